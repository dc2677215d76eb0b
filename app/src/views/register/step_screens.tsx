import type { ComponentType } from 'react';
import type { RegisterStepScreen } from '../../controllers/user_questionnaire';
import {
  RegisterAllergies,
  RegisterDietPreferences,
  RegisterDietRegimes,
  RegisterExercisePlan,
  RegisterFitnessLevel,
  RegisterGoal,
  RegisterMedicalIssues,
} from './choice_steps';
import { RegisterLocation } from './location_step';
import {
  RegisterAge,
  RegisterHeight,
  RegisterName,
  RegisterSex,
  RegisterWeight,
} from './measurement_steps';
import { RegisterMedicalTest } from './medical_test_step';

/** The component that shows each step of the controller's step list. */
export const stepScreens: Record<RegisterStepScreen, ComponentType> = {
  RegisterName,
  RegisterSex,
  RegisterAge,
  RegisterWeight,
  RegisterHeight,
  RegisterLocation,
  RegisterGoal,
  RegisterMedicalIssues,
  RegisterAllergies,
  RegisterDietPreferences,
  RegisterFitnessLevel,
  RegisterExercisePlan,
  RegisterDietRegimes,
  RegisterMedicalTest,
};

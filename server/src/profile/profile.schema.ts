import { Type } from 'typebox';
import { Answer } from '../envelope.js';
import { UserJson } from '../users/user.schema.js';

const textOrNumber = Type.Union([Type.String(), Type.Number()]);

/**
 * The questionnaire sent as JSON: every value as text or number, as the app sends them; the
 * form checks do the rest. A multipart questionnaire (with report files) is read part by part
 * and goes through the same checks.
 */
const jsonQuestionnaire = Type.Object(
  {
    full_name: Type.Optional(Type.String()),
    gender: Type.Optional(Type.String()),
    age: Type.Optional(textOrNumber),
    height: Type.Optional(textOrNumber),
    weight: Type.Optional(textOrNumber),
    target_value: Type.Optional(textOrNumber),
    country_id: Type.Optional(textOrNumber),
    state_id: Type.Optional(textOrNumber),
    city_id: Type.Optional(textOrNumber),
    fitness_level_id: Type.Optional(textOrNumber),
    goal_id: Type.Optional(textOrNumber),
    exercise_plan_day_id: Type.Optional(textOrNumber),
    medical_issue_ids: Type.Optional(Type.String()),
    allergy_ids: Type.Optional(Type.String()),
    regimes_ids: Type.Optional(Type.String()),
    user_pref_id: Type.Optional(textOrNumber),
    number_of_tests: Type.Optional(textOrNumber),
  },
  { patternProperties: { '^test_(name|date)_[0-9]+$': Type.String() } },
);

/** The daily targets worked out from the questionnaire, and the day the target weight is due. */
const SavedProfile = Type.Object({
  daily_calorie_intake: Type.Optional(Type.Number()),
  daily_carbs_intake: Type.Optional(Type.Number()),
  daily_protein_intake: Type.Optional(Type.Number()),
  daily_fats_intake: Type.Optional(Type.Number()),
  daily_fiber_intake: Type.Optional(Type.Number()),
  daily_water: Type.Optional(Type.Number()),
  target_date: Type.Optional(Type.String()),
});

export const updateUserInformationSchema = {
  body: { content: { 'application/json': { schema: jsonQuestionnaire } } },
  // A refusal the person can correct is answered 200 too, with status false and empty data.
  response: { 200: Answer(SavedProfile) },
};

/** The five fields of the profile editor, as texts (numbers are taken too). */
export const updateProfileSchema = {
  body: Type.Object({
    full_name: Type.Optional(Type.String({ maxLength: 500 })),
    email: Type.Optional(Type.String({ maxLength: 500 })),
    phone: Type.Optional(Type.String({ maxLength: 100 })),
    age: Type.Optional(textOrNumber),
    height: Type.Optional(textOrNumber),
  }),
  // The person as "refresh" answers it, so the app may show the change at once.
  response: { 200: Answer(UserJson) },
};

import type { UserQuestionnaire } from '../../src/controllers/user_questionnaire';
import { AppConfig } from '../../src/models/app_config';
import { Country } from '../../src/models/country';
import { MedicalTest } from '../../src/models/medical_test';
import { User } from '../../src/models/user';
import type { FilePickerCapability } from '../../src/platform/file_picker';
import type { PickedFile } from '../../src/platform/picked_file';
import { freshServices } from '../support/services';

export const india = Country.fromJson({ id: 101, iso2_cc: 'IN', name: 'India' });

/**
 * Stands in for the system dialog: each pick takes the next of the handed outcomes, a file,
 * null (the person closed the dialog) or an error (the dialog refused); none left is null.
 */
export class ScriptedFilePicker implements FilePickerCapability {
  private readonly outcomes: (PickedFile | null | Error)[] = [];

  hand(...outcomes: (PickedFile | null | Error)[]): void {
    this.outcomes.push(...outcomes);
  }

  async pickFile(): Promise<PickedFile | null> {
    const next = this.outcomes.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}

/** The scripted picker every questionnaire built here carries. */
export function pickerOf(controller: UserQuestionnaire): ScriptedFilePicker {
  const picker = controller.testFilePicker;
  if (!(picker instanceof ScriptedFilePicker)) throw new Error('Not built by buildQuestionnaire');
  return picker;
}

/** The long-lived objects, built by the app's root, with a signed-in person. */
export function buildQuestionnaire(config: Partial<Record<string, unknown>> = {}) {
  const services = freshServices({ filePicker: new ScriptedFilePicker() });
  const root = services.rootService;
  root.appConfig.value = AppConfig.fromJson({
    countries: [{ id: 101, iso2_cc: 'IN', name: 'India' }],
    fitness_levels: [],
    medical_issues: [],
    exercise_plan_days: [],
    diet_types: [],
    allergens: [],
    diet_regimes: [],
    goals: [],
    tests: [{ id: 1, name: 'Blood Sugar' }],
    ...config,
  });
  const users = services.userService;
  users.currentUser.value = new User({ id: 7, token: 'session-token', email: 'a@example.test' });
  const controller = services.userController;
  // The questionnaire screen is showing its form.
  const hideForm = controller.registerFormKey.show();
  return { controller, root, users, hideForm };
}

export function report(name: string, content = `%PDF-1.4 ${name}`): PickedFile {
  return { path: `/storage/reports/${name}`, name, file: new Blob([content]) };
}

/** Saves one test entry on the card at `position` through the form, as a person would. */
export async function saveTest(
  controller: UserQuestionnaire,
  position: number,
  testName: string,
  date: Date,
  file: PickedFile,
) {
  controller.openTestPopup(position);
  controller.selectTest(new MedicalTest(1, testName));
  controller.onTestDatePicked(date);
  pickerOf(controller).hand(file);
  await controller._pickFile();
  controller.validateAndSaveAddTestForm();
}

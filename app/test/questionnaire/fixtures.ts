import { UserQuestionnaire } from '../../src/controllers/user_questionnaire';
import { DashboardController } from '../../src/controllers/dashboard_controller';
import { PackageController } from '../../src/controllers/package_controller';
import { AppConfig } from '../../src/models/app_config';
import { Country } from '../../src/models/country';
import { MedicalTest } from '../../src/models/medical_test';
import { User } from '../../src/models/user';
import type { PickedFile } from '../../src/platform/picked_file';
import { DashboardService } from '../../src/services/dashboard_service';
import { PackageService } from '../../src/services/package_service';
import { RootService } from '../../src/services/root_service';
import { UserService } from '../../src/services/user_service';
import { Registry } from '../../src/state/registry';

export const india = Country.fromJson({ id: 101, iso2_cc: 'IN', name: 'India' });

/** The long-lived objects the questionnaire reaches, in start-up order, with a signed-in person. */
export function buildQuestionnaire(config: Partial<Record<string, unknown>> = {}) {
  Registry.reset();
  const root = Registry.put(RootService, new RootService());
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
  const users = Registry.put(UserService, new UserService());
  users.currentUser.value = new User({ id: 7, token: 'session-token', email: 'a@example.test' });
  Registry.put(DashboardService, new DashboardService());
  const controller = Registry.put(UserQuestionnaire, new UserQuestionnaire());
  Registry.put(PackageService, new PackageService());
  Registry.put(PackageController, new PackageController());
  Registry.put(DashboardController, new DashboardController());
  controller.isRegisterFormShown = true;
  return { controller, root, users };
}

/** Stands in for the system dialog: hands out the given files one pick at a time. */
export function pickerHanding(...files: (PickedFile | null)[]) {
  return { pickFile: async () => files.shift() ?? null };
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
  controller.testFilePicker = pickerHanding(file);
  await controller._pickFile();
  controller.validateAndSaveAddTestForm();
}

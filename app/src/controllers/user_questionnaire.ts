import { comparer, reaction } from 'mobx';
import type { Reply, ServerAnswer } from '../api/answer';
import * as locationsApi from '../api/locations';
import * as profileApi from '../api/profile';
import type { UploadFile } from '../api/profile';
import { FormKey } from '../common/helper/form';
import { sizeText } from '../common/helper/format';
import { Helper, type Json } from '../common/helper/helper';
import type { Json as JsonObject } from '../common/helper/json_fields';
import { Nav } from '../common/helper/navigation';
import { ScrollPosition } from '../common/helper/scroll_position';
import { t } from '../common/helper/translate';
import { darkAccent } from '../common/styles/colors';
import { Allergen } from '../models/allergen';
import { City } from '../models/city';
import { Country } from '../models/country';
import { DietPreference } from '../models/diet_preference';
import { DietRegime } from '../models/diet_regime';
import { ExercisePlanDays } from '../models/exercise_plan_days';
import { FitnessLevel } from '../models/fitness_level';
import { Gender } from '../models/gender';
import { Goal } from '../models/goal';
import { MedicalIssue } from '../models/medical_issue';
import { MedicalTest } from '../models/medical_test';
import { StateLocation } from '../models/state_location';
import { User } from '../models/user';
import type { FilePickerCapability } from '../platform/file_picker';
import { haptics } from '../platform/haptics';
import type { PickedFile } from '../platform/picked_file';
import { Registry } from '../state/registry';
import { Rx } from '../state/rx';
import { DashboardController } from './dashboard_controller';
import { PackageController } from './package_controller';
import { QuestionnaireDraft, type DraftAnswers, type DraftChoice } from './questionnaire_draft';
import type { RootService } from '../services/root_service';
import type { UserService } from '../services/user_service';

/** The fourteen steps in order: the screen that shows each and the question it asks. */
export const registerStepList = [
  { screen: 'RegisterName', question: 'Who are you?' },
  { screen: 'RegisterSex', question: "What's your Sex?" },
  { screen: 'RegisterAge', question: "What's your Age?" },
  { screen: 'RegisterWeight', question: "What's your Weight?" },
  { screen: 'RegisterHeight', question: "What's your Height?" },
  { screen: 'RegisterLocation', question: '(For providing Location Specific Diet Plan)' },
  { screen: 'RegisterGoal', question: "What's your Goal?" },
  { screen: 'RegisterMedicalIssues', question: 'Any Medical Condition?' },
  { screen: 'RegisterAllergies', question: 'Any Allergies?' },
  { screen: 'RegisterDietPreferences', question: 'Food Preference' },
  { screen: 'RegisterFitnessLevel', question: 'Your Fitness Level' },
  { screen: 'RegisterExercisePlan', question: 'How many days you choose to exercise in a week?' },
  { screen: 'RegisterDietRegimes', question: 'Any Diet Regime followed earlier?' },
  { screen: 'RegisterMedicalTest', question: 'Have you undergone any medical tests recently?' },
] as const;

export type RegisterStep = (typeof registerStepList)[number];
export type RegisterStepScreen = RegisterStep['screen'];

/**
 * One card of the medical test step. A card is empty or holds exactly one saved entry, so
 * the cards and the entries can never drift apart. `key` stays with the card while earlier
 * cards are removed.
 */
export interface TestCard {
  readonly key: number;
  readonly showRemove: boolean;
  readonly entry?: MedicalTest;
  /** A test restored from the draft: its name and date are back, its report file is not. */
  readonly needsFile?: boolean;
}

/** The extensions a medical report may have. */
export const testFileExtensions = ['jpg', 'pdf', 'png'];

const MEMBERSHIP_DAYS = 30;
const DAY_MS = 86_400_000;
const TEST_DATE_WINDOW_DAYS = 60;

/** A real number as text with at least one decimal: 155 gives "155.0", 72.5 gives "72.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The time now in microseconds since the Unix epoch, as decimal digits. */
export function microsecondsNow(): string {
  const micros = BigInt(Math.round((performance.timeOrigin + performance.now()) * 1000));
  return micros.toString();
}

/** The last segment of a path, for showing a picked file's name. */
export function lastPathSegment(path: string): string {
  return path.split(/[/\\]/).pop() ?? path;
}

/** The medical test date as it is sent: year, month and day without zero padding. */
export function testDateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The drop-down's validator, given the chosen test's name ("" when none is chosen). */
export function testNameValidator(name: string): string | undefined {
  return name === '' ? t('Test is required') : undefined;
}

export function testDateValidator(text: string): string | undefined {
  return text === '' ? t('Test Date is required') : undefined;
}

/** What `UserController` is given when start-up creates it. */
export interface UserControllerDeps {
  rootService: RootService;
  userService: UserService;
  /** The file picker of the medical test form. */
  testFilePicker: FilePickerCapability;
}

/** A chosen record as the draft keeps it; nothing chosen (id 0) is kept as null. */
function draftChoice(record: { id: number; toJson(): JsonObject }): DraftChoice | null {
  return record.id > 0 ? { id: record.id, json: { ...record.toJson(), id: record.id } } : null;
}

/**
 * The record a draft's choice stands for: the one of the configuration's list with its id,
 * or, when the list does not hold it (not loaded, or changed since), the record as kept.
 */
function restoredChoice<T extends { id: number }>(
  list: readonly T[],
  choice: DraftChoice | null | undefined,
  read: (json: JsonObject) => T,
  empty: T,
): T {
  if (!choice) return empty;
  return list.find((each) => each.id === choice.id) ?? read(choice.json);
}

/**
 * The onboarding questionnaire's state and operations, the part of `UserController` that the
 * questionnaire's screens use; the session and sign-in operations are in user_controller.ts.
 * The answers belong to the person answering: they are kept as a draft while they are given,
 * restored when that person opens the questionnaire again, and forgotten at logout.
 */
export class UserQuestionnaire {
  readonly rootService: RootService;
  readonly userService: UserService;
  readonly testFilePicker: FilePickerCapability;

  /** The form that wraps the shown step; Next does nothing while it is not on screen. */
  readonly registerFormKey = new FormKey();
  registerSteps: RegisterStep[] = [];
  readonly currentStep = new Rx(0);
  readonly movingForward = new Rx(true);

  readonly fullName = new Rx('');
  readonly nameController = new Rx('');
  /** Identifies the name field on screen. */
  readonly nameFieldKey = 'register-full-name';
  readonly selectedGender = new Rx(Gender.male);
  readonly age = new Rx(20);
  readonly weight = new Rx(60);
  readonly targetWeight = new Rx(70);
  readonly feet = new Rx(5);
  readonly inches = new Rx(1);
  readonly height = new Rx(155);
  /** Which height representation `convertHeight` starts from; feet and inches here. */
  readonly heightInCm = new Rx(false);

  readonly countryController = new Rx('');
  readonly stateController = new Rx('');
  readonly cityController = new Rx('');
  readonly selectedCountry = new Rx(Country.empty());
  readonly selectedState = new Rx(StateLocation.empty);
  readonly selectedCity = new Rx(City.empty);

  readonly selectedGoal = new Rx(new Goal());
  readonly selectedDietPreference = new Rx(new DietPreference());
  readonly selectedFitnessLevel = new Rx(new FitnessLevel());
  readonly selectedExercisePlanDays = new Rx(new ExercisePlanDays());
  /** Multiple choices keep the order of the taps, which is the order the ids are sent in. */
  readonly selectedMedicalIssues = new Rx<readonly MedicalIssue[]>([]);
  readonly selectedAllergens = new Rx<readonly Allergen[]>([]);
  readonly selectedDietRegimes = new Rx<readonly DietRegime[]>([]);

  readonly isRegistering = new Rx(false);

  readonly testCards = new Rx<readonly TestCard[]>([]);
  private nextTestCardKey = 0;
  currentTestIndex = 0;
  readonly testFormKey = new FormKey();
  readonly testDateFieldKey = 'register-test-date';
  readonly testDateController = new Rx('');
  /** The test chosen in the form's drop-down; every opening of the form starts without one. */
  readonly selectedTest = new Rx<MedicalTest | null>(null);
  selectedTestName = '';
  selectedTestDateText = '';
  pickedTestFile: PickedFile | null = null;
  readonly pickedTestFileName = new Rx('');
  readonly testFileError = new Rx('');
  /** Scroll position of the medical test step, which scrolls to its end after "Add more". */
  readonly testCardsScrollController = new ScrollPosition();
  /** Whether the test form and its date picker are open; the step screen shows them. */
  readonly isTestPopupOpen = new Rx(false);
  readonly isTestDatePickerOpen = new Rx(false);

  /** Whose answers are held in memory; 0 before anybody's questionnaire opened. */
  private answersOwner = 0;
  private readonly draft = new QuestionnaireDraft();
  private stopKeepingDraft: (() => void) | null = null;

  constructor({ rootService, userService, testFilePicker }: UserControllerDeps) {
    this.rootService = rootService;
    this.userService = userService;
    this.testFilePicker = testFilePicker;
    this.onInit();
  }

  /** Fills the step list and puts the first test card in place. Overrides call `super.onInit()`. */
  onInit(): void {
    this.registerSteps = [...registerStepList];
    this._initializeAddTestWidget();
  }

  /** A toast that stays 4 seconds unless told otherwise. */
  _showToast(
    text: string,
    { type = 'info', durationInSecs = 4 }: { type?: string; durationInSecs?: number } = {},
  ): void {
    Helper.showToast(text, { type, durationInSecs });
  }

  /** The saved test entries, in card order. */
  get medicalTests(): MedicalTest[] {
    return this.testCards.value.flatMap((card) => (card.entry ? [card.entry] : []));
  }

  onNextButtonPressed(): void {
    if (!this.registerFormKey.isShown) return;
    if (!this.registerFormKey.validate()) return;
    this.movingForward.value = true;
    const step = this.currentStep.peek();
    if (step < this.registerSteps.length - 1) this.currentStep.value = step + 1;
    else void this.register();
  }

  onPreviousButtonPressed(): void {
    this.movingForward.value = false;
    const step = this.currentStep.peek();
    if (step > 0) this.currentStep.value = step - 1;
  }

  /** The guard of the single-choice steps: Next only once something is chosen. */
  onChoiceNextPressed(choice: { id: number }): void {
    if (choice.id > 0) this.onNextButtonPressed();
  }

  /** The location step's guard: a toast names every missing part. */
  onLocationNextPressed(): void {
    const missing = [
      this.selectedCountry.peek().id > 0 ? null : t('Select you Country'),
      this.selectedState.peek().id > 0 ? null : t('Select you State'),
      this.selectedCity.peek().id > 0 ? null : t('Select you City'),
    ].filter((line) => line !== null);
    if (missing.length === 0) this.onNextButtonPressed();
    else Helper.showToast(missing.join('\n'), { type: 'error', durationInSecs: 3 });
  }

  /** The name field's text changed. */
  onNameChanged(text: string): void {
    this.fullName.value = text;
  }

  selectGender(gender: Gender): void {
    this.selectedGender.value = gender;
  }

  /** A number wheel moved on by a row: a light tap felt in the hand, where the device has one. */
  onWheelTick(): void {
    haptics.impact('light').catch(() => {});
  }

  setAge(age: number): void {
    this.age.value = age;
  }

  setWeight(weight: number): void {
    this.weight.value = weight;
  }

  setTargetWeight(weight: number): void {
    this.targetWeight.value = weight;
  }

  /** The feet wheel turned; the height in centimetres follows. */
  setFeet(feet: number): void {
    this.feet.value = feet;
    this.convertHeight();
  }

  /** The inches wheel turned; the height in centimetres follows. */
  setInches(inches: number): void {
    this.inches.value = inches;
    this.convertHeight();
  }

  /** A tap on an item of a single choice chooses it. */
  chooseOne<T>(selection: Rx<T>, item: T): void {
    selection.value = item;
  }

  /**
   * A tap on a multiple-choice item: removes it when chosen, otherwise appends it. Items are
   * compared by id, so a choice still counts after the configuration has been loaded again.
   */
  toggleChoice<T extends { id: number }>(selection: Rx<readonly T[]>, item: T): void {
    const chosen = selection.peek();
    selection.value = chosen.some((each) => each.id === item.id)
      ? chosen.filter((each) => each.id !== item.id)
      : [...chosen, item];
  }

  async register(): Promise<void> {
    if (this.isRegistering.peek()) return;
    if (!this.registerFormKey.validate()) return;
    const withoutFile = this.testCards.peek().find((card) => card.needsFile)?.entry;
    if (withoutFile) {
      Helper.showToast(
        `${t('Pick the report file of')} ${withoutFile.name} ${t('again, or delete that test.')}`,
        { type: 'error', durationInSecs: 4 },
      );
      return;
    }
    this.isRegistering.value = true;
    this._showToast('Please wait.');
    try {
      const params = this._buildUserProfile();
      const files = await this._prepareFiles(params);
      const answer = await profileApi.updateUserInformation(params, files);
      if (!answer.received || answer.envelope === undefined) return;
      await this._handleRegisterResponse(answer);
    } catch {
      // A failed send or an unreadable answer ends the submission quietly; the answers stay.
    } finally {
      this.isRegistering.value = false;
    }
  }

  _buildUserProfile(): Json {
    const ids = (records: readonly { id: number }[]) => records.map((r) => r.id).join(',');
    return {
      full_name: this.fullName.peek(),
      gender: this.selectedGender.peek().code,
      age: String(this.age.peek()),
      height: decimalText(this.height.peek()),
      weight: decimalText(this.weight.peek()),
      target_value: decimalText(this.targetWeight.peek()),
      country_id: String(this.selectedCountry.peek().id),
      state_id: String(this.selectedState.peek().id),
      city_id: String(this.selectedCity.peek().id),
      fitness_level_id: String(this.selectedFitnessLevel.peek().id),
      goal_id: String(this.selectedGoal.peek().id),
      exercise_plan_day_id: String(this.selectedExercisePlanDays.peek().id),
      medical_issue_ids: ids(this.selectedMedicalIssues.peek()),
      allergy_ids: ids(this.selectedAllergens.peek()),
      regimes_ids: ids(this.selectedDietRegimes.peek()),
      user_pref_id: String(this.selectedDietPreference.peek().id),
      number_of_tests: this.medicalTests.length,
    };
  }

  /** Adds the numbered test fields to the request and lists the report files. */
  async _prepareFiles(params: Json): Promise<UploadFile[]> {
    return this.medicalTests.map((test, i) => {
      params[`test_name_${i}`] = test.name;
      params[`test_date_${i}`] = test.date;
      return {
        fieldName: `test_file_${i}`,
        filePath: test.filePath,
        fileName: `${test.name}_${microsecondsNow()}`,
        file: test.file,
      };
    });
  }

  async _handleRegisterResponse({ status, msg }: ServerAnswer): Promise<void> {
    if (status === false) {
      const close = Helper.showDialog({
        type: 'warning',
        title: t('Error Registering User'),
        message: msg,
        buttons: [{ text: t('Ok'), onPressed: () => close() }],
        dismissOnBackKeyPress: true,
        dismissOnTouchOutside: true,
      });
      return;
    }
    if (status !== true) throw new TypeError('"status" is not a boolean');
    await this.forgetDraft();

    const user = this.userService.currentUser.peek();
    this.userService.currentUser.value = new User({
      ...user,
      full_name: this.fullName.peek(),
      gender: this.selectedGender.peek().code,
      age: this.age.peek(),
      height: this.height.peek(),
    });

    if (!this.rootService.isFeatureAccessible) {
      await this.loadDashboard();
      Nav.offNamed('/dashboard');
      return;
    }
    const close = Helper.showDialog({
      type: 'success',
      animation: 'assets/lottie/preparing.json',
      title: t('Profile Created Successfully'),
      message: t(
        'Your Profile is submitted successfully. Our Dietitians will assign you a diet plan according to your preferences, it might take sometime for the process.',
      ),
      buttons: [
        {
          text: t('Proceed To Dashboard'),
          icon: 'checkmark-circle',
          iconColor: darkAccent,
          onPressed: () => {
            close();
            void this.proceedAfterRegistering();
          },
        },
      ],
      dismissOnBackKeyPress: false,
      dismissOnTouchOutside: false,
    });
  }

  /** "Proceed To Dashboard": the packages offer when payments are shown, else a free month. */
  async proceedAfterRegistering(): Promise<void> {
    if (this.rootService.appConfig.peek().show_payments_memberships) {
      await Registry.find(PackageController).getPackagesAnFeatures();
      Nav.offNamed('/packages');
      return;
    }
    const now = new Date();
    this.userService.currentUser.value = new User({
      ...this.userService.currentUser.peek(),
      membership_start_date: now,
      membership_end_date: new Date(now.getTime() + MEMBERSHIP_DAYS * DAY_MS),
    });
    void this.loadDashboard();
    Nav.offNamed('/dashboard');
  }

  /**
   * The profile is stored by now, so a dashboard load that fails must not keep the person in
   * the questionnaire; the dashboard shows its own empty state instead.
   */
  private async loadDashboard(): Promise<void> {
    try {
      await Registry.find(DashboardController).getData();
    } catch {
      // Nothing to add: the dashboard can be reloaded from its own screen.
    }
  }

  /**
   * Where the location picker takes its lists from: the configuration's countries, and the
   * states and cities the service lists. A list that cannot be loaded gives undefined, after a
   * toast saying so.
   */
  readonly locationSource = {
    countries: (): readonly Country[] => this.rootService.appConfig.peek().countries,
    states: (country: Country) =>
      recordOrToast(
        () => locationsApi.getStates(country.id),
        'Could not load the states. Please try again.',
      ),
    cities: (state: StateLocation) =>
      recordOrToast(
        () => locationsApi.getCities(state.id),
        'Could not load the cities. Please try again.',
      ),
  };

  openInfoPopup(details: string, title: string): void {
    Helper.showDialog({
      type: 'info',
      title,
      message: details,
      messageFontSize: 12,
      buttons: [],
      dismissOnBackKeyPress: true,
      dismissOnTouchOutside: true,
    });
  }

  /**
   * Opens the questionnaire for the signed-in person, always at its first step. The person's
   * draft, when one is kept, fills the answers in; answers of somebody else still in memory
   * are dropped first. From here on every answer given is kept in the draft.
   */
  async openQuestionnaire(): Promise<void> {
    const person = this.userService.currentUser.peek().id;
    if (this.answersOwner !== person) {
      if (this.answersOwner !== 0) this.resetAnswers();
      const kept = await this.draft.read().catch(() => null);
      if (kept?.userId === person) this.applyDraft(kept.answers);
      else if (kept) await this.draft.forget().catch(() => {});
      this.answersOwner = person;
    }
    this.keepDraft(person);
    this.currentStep.value = 0;
    Nav.offNamed('/register');
  }

  /**
   * Forgets the answers: the draft on the device and every answer held in memory, so the next
   * person on this device starts afresh. Logout calls it.
   */
  async forgetAnswers(): Promise<void> {
    this.resetAnswers();
    this.answersOwner = 0;
    await this.forgetDraft();
  }

  private async forgetDraft(): Promise<void> {
    this.stopKeepingDraft?.();
    this.stopKeepingDraft = null;
    await this.draft.forget().catch((error: unknown) => {
      console.warn('The questionnaire draft could not be removed', error);
    });
  }

  /** Writes the answers to the draft now and after every change, for `person`. */
  private keepDraft(person: number): void {
    this.stopKeepingDraft?.();
    this.stopKeepingDraft = reaction(
      () => this.draftAnswers(),
      (answers) => void this.draft.keep({ userId: person, answers }),
      { equals: comparer.structural, fireImmediately: true },
    );
  }

  /** The answers as the draft keeps them. */
  draftAnswers(): DraftAnswers {
    const many = (records: readonly { id: number; toJson(): JsonObject }[]) =>
      records.map(draftChoice).filter((choice) => choice !== null);
    return {
      fullName: this.fullName.value,
      gender: this.selectedGender.value.code,
      age: this.age.value,
      weight: this.weight.value,
      targetWeight: this.targetWeight.value,
      feet: this.feet.value,
      inches: this.inches.value,
      height: this.height.value,
      countryText: this.countryController.value,
      stateText: this.stateController.value,
      cityText: this.cityController.value,
      country: draftChoice(this.selectedCountry.value),
      state: draftChoice(this.selectedState.value),
      city: draftChoice(this.selectedCity.value),
      goal: draftChoice(this.selectedGoal.value),
      dietPreference: draftChoice(this.selectedDietPreference.value),
      fitnessLevel: draftChoice(this.selectedFitnessLevel.value),
      exercisePlanDays: draftChoice(this.selectedExercisePlanDays.value),
      medicalIssues: many(this.selectedMedicalIssues.value),
      allergens: many(this.selectedAllergens.value),
      dietRegimes: many(this.selectedDietRegimes.value),
      tests: this.testCards.value.flatMap((card) =>
        card.entry ? [{ name: card.entry.name, date: card.entry.date }] : [],
      ),
    };
  }

  /** Puts a draft's answers in place; its tests come back as cards that need their files. */
  applyDraft(answers: DraftAnswers): void {
    const config = this.rootService.appConfig.peek();
    this.fullName.value = answers.fullName ?? '';
    this.nameController.value = answers.fullName ?? '';
    this.selectedGender.value = answers.gender === 'F' ? Gender.female : Gender.male;
    this.age.value = answers.age ?? 20;
    this.weight.value = answers.weight ?? 60;
    this.targetWeight.value = answers.targetWeight ?? 70;
    this.feet.value = answers.feet ?? 5;
    this.inches.value = answers.inches ?? 1;
    this.height.value = answers.height ?? 155;
    this.countryController.value = answers.countryText ?? '';
    this.stateController.value = answers.stateText ?? '';
    this.cityController.value = answers.cityText ?? '';
    const place = (choice: DraftChoice | null | undefined) =>
      choice ? { id: choice.id, name: String(choice.json.name ?? '') } : null;
    const state = place(answers.state);
    const city = place(answers.city);
    this.selectedCountry.value = restoredChoice(
      config.countries,
      answers.country,
      Country.fromJson,
      Country.empty(),
    );
    this.selectedState.value = state
      ? new StateLocation(state.id, state.name)
      : StateLocation.empty;
    this.selectedCity.value = city ? new City(city.id, city.name) : City.empty;
    this.selectedGoal.value = restoredChoice(config.goals, answers.goal, Goal.fromJson, new Goal());
    this.selectedDietPreference.value = restoredChoice(
      config.diet_types,
      answers.dietPreference,
      DietPreference.fromJson,
      new DietPreference(),
    );
    this.selectedFitnessLevel.value = restoredChoice(
      config.fitness_levels,
      answers.fitnessLevel,
      FitnessLevel.fromJson,
      new FitnessLevel(),
    );
    this.selectedExercisePlanDays.value = restoredChoice(
      config.exercise_plan_days,
      answers.exercisePlanDays,
      ExercisePlanDays.fromJson,
      new ExercisePlanDays(),
    );
    const restoredList = <T extends { id: number }>(
      list: readonly T[],
      choices: DraftChoice[] | undefined,
      read: (json: JsonObject) => T,
    ) => (choices ?? []).map((choice) => restoredChoice(list, choice, read, read(choice.json)));
    this.selectedMedicalIssues.value = restoredList(
      config.medical_issues,
      answers.medicalIssues,
      MedicalIssue.fromJson,
    );
    this.selectedAllergens.value = restoredList(
      config.allergens,
      answers.allergens,
      Allergen.fromJson,
    );
    this.selectedDietRegimes.value = restoredList(
      config.diet_regimes,
      answers.dietRegimes,
      DietRegime.fromJson,
    );
    const tests = answers.tests ?? [];
    this.testCards.value =
      tests.length === 0
        ? [{ key: this.nextTestCardKey++, showRemove: false }]
        : tests.map((test, position) => ({
            key: this.nextTestCardKey++,
            showRemove: position > 0,
            entry: new MedicalTest(0, test.name, test.date),
            needsFile: true,
          }));
  }

  /** Every answer back to its first value, and the test step to its one empty card. */
  private resetAnswers(): void {
    this.currentStep.value = 0;
    this.movingForward.value = true;
    this.fullName.value = '';
    this.nameController.value = '';
    this.selectedGender.value = Gender.male;
    this.age.value = 20;
    this.weight.value = 60;
    this.targetWeight.value = 70;
    this.feet.value = 5;
    this.inches.value = 1;
    this.height.value = 155;
    this.heightInCm.value = false;
    this.countryController.value = '';
    this.stateController.value = '';
    this.cityController.value = '';
    this.selectedCountry.value = Country.empty();
    this.selectedState.value = StateLocation.empty;
    this.selectedCity.value = City.empty;
    this.selectedGoal.value = new Goal();
    this.selectedDietPreference.value = new DietPreference();
    this.selectedFitnessLevel.value = new FitnessLevel();
    this.selectedExercisePlanDays.value = new ExercisePlanDays();
    this.selectedMedicalIssues.value = [];
    this.selectedAllergens.value = [];
    this.selectedDietRegimes.value = [];
    this.selectTest(null);
    this.currentTestIndex = 0;
    this._clearTestForm();
    this._initializeAddTestWidget();
  }

  convertHeight(): void {
    if (this.heightInCm.peek()) this.convertCmToFeetAndInches(this.height.peek());
    else this.convertFeetAndInchesToCm(this.feet.peek(), this.inches.peek());
  }

  convertFeetAndInchesToCm(feet: number, inches: number): void {
    this.height.value = Math.round((feet * 12 + inches) * 2.54);
  }

  /**
   * Rounds to whole inches before splitting into feet, so 182 cm reads 6 ft 0 in rather than
   * an impossible 5 ft 12 in.
   */
  convertCmToFeetAndInches(centimetres: number): void {
    const totalInches = Math.round(centimetres / 2.54);
    this.feet.value = Math.floor(totalInches / 12);
    this.inches.value = totalInches % 12;
  }

  _initializeAddTestWidget(): void {
    this.testCards.value = [{ key: this.nextTestCardKey++, showRemove: false }];
  }

  /** The most test cards the step offers: as many as the service takes reports. */
  get maxTestCards(): number {
    return this.rootService.appConfig.peek().max_report_files;
  }

  /** Whether "Add more" may add a card; at the service's limit it says why it does not. */
  get canAddTestCard(): boolean {
    return this.testCards.value.length < this.rootService.appConfig.value.max_report_files;
  }

  addMoreTests(): void {
    if (this.testCards.peek().length >= this.maxTestCards) return;
    this.testCards.value = [
      ...this.testCards.peek(),
      { key: this.nextTestCardKey++, showRemove: true },
    ];
    setTimeout(() => this.testCardsScrollController.scrollToEnd(), 1000);
  }

  /** The delete mark: the card becomes empty again and its entry is no longer sent. */
  removeTestDetails(position: number): void {
    this.replaceCard(position, (card) => ({ key: card.key, showRemove: card.showRemove }));
  }

  /** The close mark: the card and its entry go; later cards move up one place. */
  removeTestCard(position: number): void {
    if (position < 1) return;
    this.testCards.value = this.testCards.peek().filter((_, index) => index !== position);
  }

  openTestPopup(position: number): void {
    this.currentTestIndex = position;
    this.selectedTest.value = null;
    const entry = this.testCards.peek()[position]?.entry;
    if (entry) {
      this.testDateController.value = entry.date;
      this.selectedTestDateText = entry.date;
      this.pickedTestFile = {
        path: entry.filePath,
        name: lastPathSegment(entry.filePath),
        ...(entry.file ? { file: entry.file } : {}),
      };
      this.pickedTestFileName.value = lastPathSegment(entry.filePath);
    }
    this.isTestPopupOpen.value = true;
  }

  /** The drop-down's choice. */
  selectTest(test: MedicalTest | null): void {
    this.selectedTest.value = test;
    this.selectedTestName = test?.name ?? '';
  }

  validateAndSaveAddTestForm(): void {
    const formValid = this.testFormKey.validate();
    const file = this.pickedTestFile;
    if (file === null) {
      this.testFileError.value = t('Test File is required');
      return;
    }
    if (!formValid) return;
    const entry = new MedicalTest(
      0,
      this.selectedTestName,
      this.selectedTestDateText,
      file.path,
      file.file,
    );
    this.replaceCard(this.currentTestIndex, (card) => ({
      key: card.key,
      showRemove: card.showRemove,
      entry,
    }));
    this._clearTestForm();
  }

  /** A tap outside the test form, or Back: the form closes and keeps what was entered. */
  closeTestPopup(): void {
    this.isTestPopupOpen.value = false;
  }

  _clearTestForm(): void {
    this.testDateController.value = '';
    this.selectedTestDateText = '';
    this.pickedTestFile = null;
    this.pickedTestFileName.value = '';
    this.testFileError.value = '';
    this.isTestPopupOpen.value = false;
  }

  /** Opens the date picker; the step screen shows it within `testDateBounds`. */
  _selectTestDate(): void {
    this.isTestDatePickerOpen.value = true;
  }

  /** Today and the day 60 days before it: the only dates a test may have been taken on. */
  testDateBounds(now = new Date()): { earliest: Date; latest: Date } {
    return { earliest: new Date(now.getTime() - TEST_DATE_WINDOW_DAYS * DAY_MS), latest: now };
  }

  /** The date picker's answer; a dismissed picker passes nothing and changes nothing. */
  onTestDatePicked(date: Date | null): void {
    this.isTestDatePickerOpen.value = false;
    if (date === null) return;
    this.selectedTestDateText = testDateText(date);
    this.testDateController.value = this.selectedTestDateText;
  }

  async _pickFile(): Promise<void> {
    this.testFileError.value = '';
    try {
      const picked = await this.testFilePicker.pickFile(testFileExtensions);
      if (picked === null) return;
      const largest = this.rootService.appConfig.peek().max_report_bytes;
      const size = picked.size ?? picked.file?.size;
      if (size !== undefined && size > largest) {
        // Refused here rather than by the service after the whole questionnaire was sent.
        this.testFileError.value = `${t('A report may be at most')} ${sizeText(largest)}. ${t('Pick a smaller file.')}`;
        return;
      }
      this.pickedTestFile = picked;
      this.pickedTestFileName.value = lastPathSegment(picked.path);
    } catch (error) {
      this.testFileError.value = error instanceof Error ? error.message : String(error);
    }
  }

  private replaceCard(position: number, change: (card: TestCard) => TestCard): void {
    const cards = this.testCards.peek();
    if (!cards[position]) return;
    this.testCards.value = cards.map((card, index) => (index === position ? change(card) : card));
  }
}

/** The records of a load, or undefined after an error toast when they could not be had. */
async function recordOrToast<T>(load: () => Promise<Reply<T>>, failure: string) {
  let record: T | undefined;
  try {
    const reply = await load();
    record = reply.received ? reply.record : undefined;
  } catch {
    record = undefined;
  }
  if (record === undefined) Helper.showToast(failure, { type: 'error', durationInSecs: 3 });
  return record;
}

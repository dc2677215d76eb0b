/*
 * Exercises the questionnaire controller without a server, from height conversion and step changes
 * to the medical test cards and the fields of the final request. A new controller and new
 * recorders are made before each test, so a test may change their state freely. A report goes
 * through a fixed sequence: open the popup of a card, choose a test and a date, pick a file from a
 * scripted picker, then save. The request tests finally turn the saved entries into numbered
 * fields and files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  testDateValidator,
  testNameValidator,
  type UserQuestionnaire,
} from '../../src/controllers/user_questionnaire';
import { Allergen } from '../../src/models/allergen';
import { City } from '../../src/models/city';
import { DietPreference } from '../../src/models/diet_preference';
import { DietRegime } from '../../src/models/diet_regime';
import { ExercisePlanDays } from '../../src/models/exercise_plan_days';
import { FitnessLevel } from '../../src/models/fitness_level';
import { Gender } from '../../src/models/gender';
import { Goal } from '../../src/models/goal';
import { MedicalIssue } from '../../src/models/medical_issue';
import { StateLocation } from '../../src/models/state_location';
import { buildQuestionnaire, india, pickerOf, report, saveTest } from './fixtures';
import { installRecorders } from '../support/controller_harness';

/**
 * Some tests on the report limits replace this controller with one built from their own
 * configuration; the recorders from beforeEach stay in place.
 */
let controller: UserQuestionnaire;
/**
 * Takes the form of the step away, after which the next button must not advance.
 */
let hideForm: () => void;
let shown: ReturnType<typeof installRecorders>;

beforeEach(() => {
  ({ controller, hideForm } = buildQuestionnaire());
  shown = installRecorders();
});

/** Joins the test form's two fields, as the dialog does while it is open. */
function joinTestFormFields(q: UserQuestionnaire) {
  // Both values are read inside the callbacks, so a save judges what is chosen at that moment and
  // not what was chosen when the fields joined. A validator that returns undefined has accepted
  // the value.
  const leave = [
    q.testFormKey.join({ validate: () => testNameValidator(q.selectedTestName) === undefined }),
    q.testFormKey.join({
      validate: () => testDateValidator(q.testDateController.peek()) === undefined,
    }),
  ];
  return () => leave.forEach((each) => each());
}

describe('height conversions', () => {
  // At 2.54 cm to the inch, 5 ft 1 in is 61 in or 154.94 cm, rounded to 155. The way back has to
  // round too: 91 cm is 35.83 in, which must become 36 in, or 3 ft 0 in.
  it.each([
    [5, 1, 155],
    [6, 0, 183],
    [3, 0, 91],
    [8, 11, 272],
  ])('%i ft %i in is %i cm and back', (feet, inches, centimetres) => {
    controller.feet.value = feet;
    controller.inches.value = inches;
    controller.convertHeight();
    expect(controller.height.peek()).toBe(centimetres);

    // Cleared first, so that the values checked below can come only from the conversion. The same
    // method works in the other direction once heightInCm is true.
    controller.feet.value = 0;
    controller.inches.value = 0;
    controller.heightInCm.value = true;
    controller.convertHeight();
    expect([controller.feet.peek(), controller.inches.peek()]).toEqual([feet, inches]);
  });

  it('never gives twelve inches for a height just under a whole foot', () => {
    // 182 cm is 71.65 in. Taking off five feet first leaves 11.65 in, which would round to 12;
    // rounding the total to 72 in first gives 6 ft 0 in.
    controller.convertCmToFeetAndInches(182);
    expect([controller.feet.peek(), controller.inches.peek()]).toEqual([6, 0]);
  });
});

describe('moving between the steps', () => {
  it('holds fourteen steps and goes back no further than the first', () => {
    expect(controller.registerSteps.map((step) => step.screen)).toHaveLength(14);
    expect(controller.registerSteps[13].question).toBe(
      'Have you undergone any medical tests recently?',
    );
    // On the first step the index stays at 0, yet the direction still turns to backward.
    controller.onPreviousButtonPressed();
    expect([controller.currentStep.peek(), controller.movingForward.peek()]).toEqual([0, false]);
    controller.onNextButtonPressed();
    controller.onNextButtonPressed();
    controller.onPreviousButtonPressed();
    expect([controller.currentStep.peek(), controller.movingForward.peek()]).toEqual([1, false]);
  });

  it('does not advance while a field of the shown step fails, or while no form is shown', () => {
    const leave = controller.registerFormKey.join({ validate: () => false });
    controller.onNextButtonPressed();
    expect(controller.currentStep.peek()).toBe(0);
    // With the failing field gone, the missing form is all that can hold the step back in the
    // second half.
    leave();
    hideForm();
    controller.onNextButtonPressed();
    expect(controller.currentStep.peek()).toBe(0);
  });

  it('advances a single-choice step only once something is chosen', () => {
    controller.onChoiceNextPressed(controller.selectedGoal.peek());
    expect(controller.currentStep.peek()).toBe(0);
    controller.selectedGoal.value = new Goal(2, 'Lose weight');
    controller.onChoiceNextPressed(controller.selectedGoal.peek());
    expect(controller.currentStep.peek()).toBe(1);
  });

  // The rows add one choice at a time. What is still missing is joined by line breaks into a
  // single toast, country before state before city, and since no row chooses a city the step stays
  // at 0 throughout.
  it.each([
    ['nothing chosen', false, false, 'Select you Country\nSelect you State\nSelect you City'],
    ['only a country', true, false, 'Select you State\nSelect you City'],
    ['a country and a state', true, true, 'Select you City'],
  ])('names what is missing on the location step with %s', (_case, country, state, text) => {
    if (country) controller.selectedCountry.value = india;
    if (state) controller.selectedState.value = new StateLocation(4008, 'Maharashtra');
    controller.onLocationNextPressed();
    expect(shown.toasts).toEqual([{ text, kind: 'error', durationInSecs: 3 }]);
    expect(controller.currentStep.peek()).toBe(0);
  });

  it('keeps the order of the taps in a multiple choice and drops an item tapped twice', () => {
    const [a, b, c] = [new Allergen(1, 'Nuts'), new Allergen(2, 'Milk'), new Allergen(3, 'Egg')];
    // After three taps the list is a, c, b. The second tap on a removes it and leaves c, b in the
    // order they were tapped, not in id order.
    for (const tapped of [a, c, b, a])
      controller.toggleChoice(controller.selectedAllergens, tapped);
    expect(controller.selectedAllergens.peek()).toEqual([c, b]);
  });
});

describe('the medical test cards', () => {
  it('refuses to save without a file and saves once a file is picked', async () => {
    const leave = joinTestFormFields(controller);
    controller.openTestPopup(0);
    controller.selectTest(controller.rootService.appConfig.peek().tests[0]);
    controller.onTestDatePicked(new Date(2024, 2, 5));
    // The test and the date are valid by now, so the absent file is the one thing that stops this
    // save.
    controller.validateAndSaveAddTestForm();
    expect(controller.testFileError.peek()).toBe('Test File is required');
    expect(controller.medicalTests).toEqual([]);

    // The picker is scripted: hand sets what the next picks will return, so it has to be called
    // before _pickFile.
    pickerOf(controller).hand(report('sugar.pdf'));
    await controller._pickFile();
    // A successful pick also clears the error left by the refused save.
    expect([controller.testFileError.peek(), controller.pickedTestFileName.peek()]).toEqual([
      '',
      'sugar.pdf',
    ]);
    controller.validateAndSaveAddTestForm();
    expect(controller.testCards.peek()[0].entry).toMatchObject({
      name: 'Blood Sugar',
      date: '2024-3-5',
      filePath: '/storage/reports/sugar.pdf',
    });
    expect(controller.isTestPopupOpen.peek()).toBe(false);
    leave();
  });

  it('does not store an entry without a test or a date, even with a file', async () => {
    const leave = joinTestFormFields(controller);
    controller.openTestPopup(0);
    pickerOf(controller).hand(report('sugar.pdf'));
    await controller._pickFile();
    // The file is there, but both joined fields fail. The popup has to stay open so that the form
    // can be completed.
    controller.validateAndSaveAddTestForm();
    expect(controller.medicalTests).toEqual([]);
    expect(controller.isTestPopupOpen.peek()).toBe(true);
    leave();
  });

  it('opens an empty card with an empty form after a save, and a filled card with its entry', async () => {
    await saveTest(controller, 0, 'Lipid Profile', new Date(2024, 10, 20), report('lipid.png'));
    controller.addMoreTests();
    // The form is shared by the cards, so opening the empty second card must clear the date and
    // the file name left by the first.
    controller.openTestPopup(1);
    expect([controller.testDateController.peek(), controller.pickedTestFileName.peek()]).toEqual([
      '',
      '',
    ]);
    // The file error shows that the first card's file itself was dropped as well, not just its
    // displayed name.
    controller.validateAndSaveAddTestForm();
    expect(controller.testFileError.peek()).toBe('Test File is required');

    controller.openTestPopup(0);
    // Reopening a filled card brings back the date text and the file name from its entry, but does
    // not set selectedTest, which stays null.
    expect(controller.selectedTest.peek()).toBeNull();
    expect([controller.selectedTestDateText, controller.pickedTestFileName.peek()]).toEqual([
      '2024-11-20',
      'lipid.png',
    ]);
  });

  it('keeps one entry per card and drops entries with their cards', async () => {
    controller.addMoreTests();
    controller.addMoreTests();
    // The first card offers no removal, so there is a card left whatever the user removes.
    expect(controller.testCards.peek().map((card) => card.showRemove)).toEqual([false, true, true]);
    await saveTest(controller, 1, 'Thyroid', new Date(2024, 0, 2), report('t.pdf'));
    await saveTest(controller, 2, 'Vitamin D', new Date(2024, 0, 3), report('d.pdf'));
    const third = controller.testCards.peek()[2];

    controller.removeTestCard(1);
    // The third card moves down to index 1 as the same object and keeps its entry. An index noted
    // before a removal may therefore point to another card afterwards.
    expect(controller.testCards.peek()[1]).toBe(third);
    expect(controller.medicalTests.map((test) => test.name)).toEqual(['Vitamin D']);

    // Unlike removeTestCard, this empties the card and leaves it in the list. The entry also
    // disappears from medicalTests.
    controller.removeTestDetails(1);
    expect(controller.testCards.peek()[1].showRemove).toBe(true);
    expect(controller.testCards.peek()[1].entry).toBeUndefined();
    expect(controller.medicalTests).toEqual([]);

    // Two cards are left at this point, and asking to remove the first one changes nothing.
    controller.removeTestCard(0);
    expect(controller.testCards.peek()).toHaveLength(2);
  });

  it('keeps the earlier file when the picker is cancelled and shows why a file is refused', async () => {
    controller.openTestPopup(0);
    // The results are handed out in order, one for each pick; null stands for a cancelled picker.
    pickerOf(controller).hand(report('a.pdf'), null);
    await controller._pickFile();
    await controller._pickFile();
    expect(controller.pickedTestFileName.peek()).toBe('a.pdf');
    // An error from the picker is shown by its message, and the file picked earlier remains in the
    // form.
    pickerOf(controller).hand(new Error('Choose a file ending in jpg, pdf, png'));
    await controller._pickFile();
    expect(controller.testFileError.peek()).toBe('Choose a file ending in jpg, pdf, png');
    expect(controller.pickedTestFileName.peek()).toBe('a.pdf');
  });

  it('offers test dates from 60 days before today up to today', () => {
    const now = new Date(2024, 2, 31, 12);
    const { earliest, latest } = controller.testDateBounds(now);
    expect(latest).toBe(now);
    // The span is 60 times 86,400,000 ms and not 60 calendar days. Where the clocks change in
    // between, the local hour of the earliest date differs from noon.
    expect(earliest).toEqual(new Date(now.getTime() - 60 * 86_400_000));
  });
});

describe('the limits of the test reports', () => {
  it('offers no card beyond the number of reports the configuration allows', () => {
    ({ controller } = buildQuestionnaire({ max_report_files: 3 }));
    expect(controller.canAddTestCard).toBe(true);
    // A new questionnaire has one card, so four taps would make five. The list stops at three and
    // further taps do nothing.
    for (let tap = 0; tap < 4; tap++) controller.addMoreTests();
    expect(controller.testCards.peek()).toHaveLength(3);
    expect([controller.canAddTestCard, controller.maxTestCards]).toEqual([false, 3]);

    // Removing a card frees its place, so the permission follows the current number of cards and
    // not the number of taps.
    controller.removeTestCard(2);
    expect(controller.canAddTestCard).toBe(true);
  });

  // The limit is 2,097,152 bytes and belongs to the allowed range: exactly that size passes, and
  // one byte more is refused.
  const limit = 2 * 1024 * 1024;
  // The size comes either as a number beside the file or from the Blob itself; both ways must lead
  // to the same refusal. The third row guards the boundary.
  it.each([
    ['told by the platform (Android)', { size: limit + 1 }, true],
    ['read from the file itself (browser)', { file: new Blob([new Uint8Array(limit + 1)]) }, true],
    ['exactly at the limit', { size: limit }, false],
  ])('checks the size of a report %s when it is picked', async (_, picked, refused) => {
    ({ controller } = buildQuestionnaire({ max_report_bytes: limit }));
    controller.openTestPopup(0);
    pickerOf(controller).hand({ path: '/storage/reports/big.pdf', name: 'big.pdf', ...picked });
    await controller._pickFile();
    if (refused) {
      expect(controller.testFileError.peek()).toBe(
        'A report may be at most 2 MB. Pick a smaller file.',
      );
      // A refused file is not kept, so a later save would still find no file.
      expect(controller.pickedTestFileName.peek()).toBe('');
    } else {
      expect(controller.testFileError.peek()).toBe('');
      expect(controller.pickedTestFileName.peek()).toBe('big.pdf');
    }
  });
});

describe('the request fields', () => {
  // Fills the answers so that the request tests meet the awkward cases too. Allergies stay
  // unanswered, the middle one of three cards stays empty, and the last card is saved twice.
  async function fillEveryAnswer(q: UserQuestionnaire) {
    q.fullName.value = 'Asha Rao';
    q.selectedGender.value = Gender.female;
    q.age.value = 34;
    q.feet.value = 5;
    q.inches.value = 1;
    q.convertHeight();
    q.weight.value = 72.5;
    q.targetWeight.value = 65;
    q.selectedCountry.value = india;
    q.selectedState.value = new StateLocation(4008, 'Maharashtra');
    q.selectedCity.value = new City(133024, 'Pune');
    q.selectedFitnessLevel.value = new FitnessLevel(2, 'Moderate');
    q.selectedGoal.value = new Goal(3, 'Lose weight');
    q.selectedExercisePlanDays.value = new ExercisePlanDays(4, '3 days');
    q.selectedDietPreference.value = new DietPreference(5, 'Vegetarian');
    // The ids are neither rising nor falling, so sorting them anywhere on the way to '7,2,9' would
    // show.
    for (const id of [7, 2, 9]) q.toggleChoice(q.selectedMedicalIssues, new MedicalIssue(id));
    q.toggleChoice(q.selectedDietRegimes, new DietRegime(6, 'Keto'));
    q.addMoreTests();
    q.addMoreTests();
    await saveTest(q, 0, 'Blood Sugar', new Date(2024, 2, 5), report('sugar.pdf'));
    await saveTest(q, 2, 'Lipid Profile', new Date(2024, 9, 15), report('old.png'));
    // Saving the same card again replaces its entry, so the October 16 report is the one sent and
    // the number of tests stays 2.
    await saveTest(q, 2, 'Lipid Profile', new Date(2024, 9, 16), report('lipid.png'));
  }

  it('writes every answer in its text form, ids in tap order, and counts the tests', async () => {
    await fillEveryAnswer(controller);
    // Comparing entries instead of the object also fixes the order of the fields. Weights carry
    // one decimal, so 65 becomes '65.0', and number_of_tests counts the saved entries, 2, not the
    // three cards.
    expect(Object.entries(controller._buildUserProfile())).toEqual([
      ['full_name', 'Asha Rao'],
      ['gender', 'F'],
      ['age', '34'],
      ['height', '155.0'],
      ['weight', '72.5'],
      ['target_value', '65.0'],
      ['country_id', '101'],
      ['state_id', '4008'],
      ['city_id', '133024'],
      ['fitness_level_id', '2'],
      ['goal_id', '3'],
      ['exercise_plan_day_id', '4'],
      ['medical_issue_ids', '7,2,9'],
      ['allergy_ids', ''],
      ['regimes_ids', '6'],
      ['user_pref_id', '5'],
      ['number_of_tests', 2],
    ]);
  });

  it('numbers the tests in card order across an empty card and names each file with the time', async () => {
    await fillEveryAnswer(controller);
    const params = controller._buildUserProfile();
    const before = BigInt(Date.now()) * 1000n;
    // The names and dates of the tests are written into the params passed in, so the profile has
    // to be built first. The file on the third card gets number 1, because the empty card takes no
    // number.
    const files = await controller._prepareFiles(params);
    // The file names hold microseconds while Date.now gives milliseconds. The extra millisecond
    // covers a name made within the last one, and the check below also allows one millisecond at
    // the lower end.
    const after = BigInt(Date.now() + 1) * 1000n;
    expect(params).toMatchObject({
      test_name_0: 'Blood Sugar',
      test_date_0: '2024-3-5',
      test_name_1: 'Lipid Profile',
      test_date_1: '2024-10-16',
    });
    // Two tests with a name and a date each give four keys; the files are returned separately and
    // not put into the params.
    expect(Object.keys(params).filter((key) => key.startsWith('test_'))).toHaveLength(4);
    expect(files.map((file) => [file.fieldName, file.filePath])).toEqual([
      ['test_file_0', '/storage/reports/sugar.pdf'],
      ['test_file_1', '/storage/reports/lipid.png'],
    ]);
    for (const [file, name] of [
      [files[0], 'Blood Sugar'],
      [files[1], 'Lipid Profile'],
    ] as const) {
      // The greedy first group runs to the last underscore, so an underscore within a test name
      // would stay part of the name.
      const match = /^(.+)_(\d+)$/.exec(file.fileName);
      expect(match?.[1]).toBe(name);
      const micros = BigInt(match?.[2] ?? '0');
      expect(micros >= before - 1000n && micros <= after).toBe(true);
    }
  });

  it('sends no test fields and zero tests when every card is empty', async () => {
    // Two empty cards must look to the service just like no tests at all.
    controller.addMoreTests();
    const params = controller._buildUserProfile();
    expect(await controller._prepareFiles(params)).toEqual([]);
    expect(params['number_of_tests']).toBe(0);
    expect(Object.keys(params).some((key) => key.startsWith('test_'))).toBe(false);
  });
});

/*
 * Runs the questionnaire controller against simulated device storage to pin down when a draft is
 * written, restored and removed. signedIn builds a session around the given stored values,
 * answerSome fills part of the form through the controller, and kept carries the draft text into
 * the next session, which plays the part of an app restart. The tests run settle before carrying a
 * draft over or checking that none was written. The last group submits to a local server and
 * checks that the draft goes while the answers stay in memory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DRAFT_KEY } from '../../src/controllers/questionnaire_draft';
import { AppConfig } from '../../src/models/app_config';
import { Gender } from '../../src/models/gender';
import { User } from '../../src/models/user';
import type { GoogleSignInCapability } from '../../src/platform/google_sign_in';
import { startServer } from '../support/controller_harness';
import { startSession } from '../session/support';
import { ScriptedFilePicker, report, saveTest } from './fixtures';

/**
 * Medical issues are listed as 5 then 2, while answerSome taps 2 then 5, so a list restored in
 * configuration order would be noticed. At least one goal is needed, because answerSome takes
 * goals[0].
 */
const config = {
  countries: [{ id: 101, iso2_cc: 'IN', name: 'India' }],
  fitness_levels: [{ id: 1, name: 'Lightly Active', image: '' }],
  medical_issues: [
    { id: 5, name: 'Thyroid', image: '' },
    { id: 2, name: 'Diabetes', image: '' },
  ],
  exercise_plan_days: [],
  diet_types: [{ id: 4, name: 'Vegetarian', image: '' }],
  allergens: [],
  diet_regimes: [],
  goals: [{ id: 3, name: 'Lose Weight', image: '' }],
  tests: [{ id: 1, name: 'Lipid Profile' }],
};

/** A person signed in on a device whose storage holds `stored`, with a Google client that records. */
async function signedIn(id: number, stored: Record<string, unknown> = {}, loginType = 'O') {
  const calls: string[] = [];
  const google: GoogleSignInCapability = {
    signIn: async () => {
      throw new Error('not used');
    },
    signOut: async () => {
      calls.push('google signOut');
    },
  };
  // The picker must be a ScriptedFilePicker: saveTest reaches it through pickerOf, which throws
  // for another kind.
  const session = await startSession(stored, {
    filePicker: new ScriptedFilePicker(),
    googleSignIn: google,
  });
  session.rootService.appConfig.value = AppConfig.fromJson(config);
  session.userService.currentUser.value = new User({
    id,
    token: `token-${id}`,
    login_type: loginType,
  });
  return { ...session, googleCalls: calls };
}

/** What the device keeps, as a new start of the app finds it. */
const kept = (session: Awaited<ReturnType<typeof signedIn>>) => ({
  [DRAFT_KEY]: session.storedText(DRAFT_KEY),
});

/**
 * A zero timeout fires after the promise callbacks already queued, so storage work chained on them
 * has run by then. Work behind a longer timer would not be covered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaves the controller on step 2 with one saved test, the form hidden and pending work settled.
 * It relies on the configuration and scripted picker from signedIn.
 */
async function answerSome(session: Awaited<ReturnType<typeof signedIn>>) {
  const { controller } = session;
  await controller.openQuestionnaire();
  const hideForm = controller.registerFormKey.show();
  // The name lives in two places, the answer and the text field, and both are read back by the
  // tests, so both are set.
  controller.onNameChanged('Asha Ra');
  controller.nameController.value = 'Asha Ra';
  controller.selectGender(Gender.female);
  controller.setAge(34);
  controller.setWeight(72.5);
  controller.chooseOne(controller.selectedGoal, session.rootService.appConfig.peek().goals[0]!);
  // Copied before reversing, because reverse works in place and would reorder the configuration's
  // own list. Issues 5, 2 are thus tapped as 2, 5.
  for (const issue of [...session.rootService.appConfig.peek().medical_issues].reverse()) {
    controller.toggleChoice(controller.selectedMedicalIssues, issue);
  }
  // Month 0 is January, so this date reads back as '2026-1-5', without leading zeros.
  await saveTest(controller, 0, 'Lipid Profile', new Date(2026, 0, 5), report('lipid.pdf'));
  controller.onNextButtonPressed();
  controller.onNextButtonPressed();
  hideForm();
  await settle();
}

describe('the questionnaire draft', () => {
  it('keeps the answers as they are given and fills them in when the same person comes back, at step 1', async () => {
    const before = await signedIn(7);
    await answerSome(before);
    expect(before.controller.currentStep.peek()).toBe(2);

    // The app starts again (a reload): the answers come back from the draft.
    const after = await signedIn(7, kept(before));
    await after.controller.openQuestionnaire();
    const { controller } = after;
    expect(after.routes).toEqual(['off /register']);
    // The draft brings back the answers but not the position: the earlier session stood on step 2.
    expect(controller.currentStep.peek()).toBe(0);
    expect(controller.fullName.peek()).toBe('Asha Ra');
    expect(controller.nameController.peek()).toBe('Asha Ra');
    expect(controller.selectedGender.peek().code).toBe('F');
    expect([controller.age.peek(), controller.weight.peek()]).toEqual([34, 72.5]);
    // Restored choices are the configuration's own records, in the order they were tapped.
    expect(controller.selectedGoal.peek()).toBe(after.rootService.appConfig.peek().goals[0]);
    expect(controller.selectedMedicalIssues.peek().map((issue) => issue.id)).toEqual([2, 5]);
  });

  it('brings a test back with its name and date, asks for its file again and sends nothing until it has one', async () => {
    const before = await signedIn(7);
    await answerSome(before);
    const after = await signedIn(7, kept(before));
    const { controller } = after;
    await controller.openQuestionnaire();
    const [card] = controller.testCards.peek();
    expect(card).toMatchObject({ needsFile: true, showRemove: false });
    expect([card!.entry!.name, card!.entry!.date]).toEqual(['Lipid Profile', '2026-1-5']);

    const hideForm = controller.registerFormKey.show();
    // The restored test still lacks its file, so register must stop at the toast and leave
    // isRegistering false, ready for another attempt.
    await controller.register();
    expect(after.toasts.at(-1)?.text).toBe(
      'Pick the report file of Lipid Profile again, or delete that test.',
    );
    expect(controller.isRegistering.peek()).toBe(false);

    await saveTest(controller, 0, 'Lipid Profile', new Date(2026, 0, 6), report('lipid.pdf'));
    // The key itself has to be gone; needsFile: false would fail here.
    expect(controller.testCards.peek()[0]).not.toHaveProperty('needsFile');
    expect(controller.medicalTests.map((test) => test.filePath)).toEqual([
      '/storage/reports/lipid.pdf',
    ]);
    hideForm();
  });

  it('drops the draft and the answers in memory of somebody else', async () => {
    const first = await signedIn(7);
    await answerSome(first);
    // Another person signs in on the same device (the first one's session ended).
    first.userService.currentUser.value = new User({ id: 8, token: 'token-8' });
    // No logout ran in between: just the current user changed from 7 to 8, so the mismatch has to
    // be handled by the time the questionnaire is open.
    await first.controller.openQuestionnaire();
    const { controller } = first;
    expect(controller.fullName.peek()).toBe('');
    expect(controller.selectedMedicalIssues.peek()).toEqual([]);
    expect(controller.testCards.peek()).toEqual([expect.objectContaining({ showRemove: false })]);
    expect(controller.testCards.peek()[0]).not.toHaveProperty('entry');
    await settle();

    // Signing in as 7 again shows that the draft was removed from storage, not merely withheld
    // from 8.
    const third = await signedIn(7, kept(first));
    await third.controller.openQuestionnaire();
    expect(third.controller.fullName.peek()).toBe('');
  });

  it('forgets, at logout, the stored session, the draft and every answer held in memory', async () => {
    const session = await signedIn(
      7,
      { current_user: JSON.stringify({ id: 7 }), EULA_agree: true },
      'G',
    );
    await answerSome(session);
    // Proves a draft existed, so finding none after logout means it was removed.
    expect(session.storedText(DRAFT_KEY)).not.toBeNull();

    await session.controller._handleLogout();
    expect(session.googleCalls).toEqual(['google signOut']);
    for (const key of ['current_user', 'EULA_agree', DRAFT_KEY]) {
      expect(session.storedText(key), key).toBeNull();
    }
    const { controller } = session;
    expect(controller.fullName.peek()).toBe('');
    expect(controller.nameController.peek()).toBe('');
    expect(controller.selectedGoal.peek().id).toBe(0);
    expect(controller.selectedMedicalIssues.peek()).toEqual([]);
    expect(controller.medicalTests).toEqual([]);
    expect(controller.age.peek()).toBe(20);
    // Changes after logout are nobody's: no draft is written for them.
    controller.setAge(40);
    // Gives a draft write the chance to happen; without it the null check could pass too early.
    await settle();
    expect(session.storedText(DRAFT_KEY)).toBeNull();
  });

  it('logs out to the login screen, signed out, with none of the answers left', async () => {
    const session = await signedIn(7, { current_user: JSON.stringify({ id: 7 }) });
    await answerSome(session);
    await session.controller.logout();
    expect(session.routes.at(-1)).toBe('off /login');
    expect(session.userService.currentUser.peek().id).toBe(0);
    expect(session.storedText('current_user')).toBeNull();
    expect(session.controller.fullName.peek()).toBe('');
  });
});

describe('submitting with a draft kept', () => {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it('removes the draft once the service has taken the answers', async () => {
    server = await startServer(() => ({ json: { status: true, msg: 'Saved', data: {} } }));
    const session = await signedIn(7);
    await answerSome(session);
    const { controller } = session;
    controller.removeTestDetails(0);
    // Jumps from step 2 straight to 13, skipping the steps answerSome leaves unanswered.
    controller.currentStep.value = 13;
    const hideForm = controller.registerFormKey.show();
    await controller.register();
    hideForm();
    // No settle comes first: the draft must be gone by the time register resolves.
    expect(session.storedText(DRAFT_KEY)).toBeNull();
    // The answers stay in memory after the questionnaire is left.
    expect(controller.fullName.peek()).toBe('Asha Ra');
  });
});

/*
 * Submits a filled questionnaire to a fake service and checks the request, the dialogs, the routes
 * and the changed user. Each test begins on the last step with a name and a goal, and starts its
 * own server, because the answer of the profile endpoint differs from test to test. Depending on
 * the configuration, an accepted profile leads straight to the dashboard, to the packages, or to a
 * free membership and then the dashboard. Refusals, malformed answers and a lost connection must
 * leave the questionnaire ready for another attempt.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserQuestionnaire } from '../../src/controllers/user_questionnaire';
import { Goal } from '../../src/models/goal';
import type { UserService } from '../../src/services/user_service';
import { buildQuestionnaire, report, saveTest } from './fixtures';
import {
  installRecorders,
  readMultipart,
  startServer,
  type Answer,
  type RecordedRequest,
} from '../support/controller_harness';

const accepted = { status: true, msg: 'Profile updated', data: {} };
const offer = { status: true, packages: [{ id: 1, title: 'Gold' }], features: [] };

/** The service's side: the profile endpoint answers as given, the others plainly. */
function service(profileAnswer: Answer): Answer {
  // The plain answer is a success with empty data. Requests that follow the profile, such as
  // get-dashboard-data, get it and can go on without a stub of their own.
  return (request) => {
    if (request.path.endsWith('/update-user-information')) return profileAnswer(request);
    if (request.path.endsWith('/get-packages')) return { json: offer };
    return { json: { status: true, msg: '', data: {} } };
  };
}

/**
 * Compares the full path, so the length of the result is the number of calls to that one endpoint,
 * whatever else was sent in between.
 */
function calls(requests: RecordedRequest[], endpoint: string) {
  return requests.filter((request) => request.path === `/api/v1/${endpoint}`);
}

describe('submitting the questionnaire', () => {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let controller: UserQuestionnaire;
  let users: UserService;
  let shown: ReturnType<typeof installRecorders>;

  // Builds a new controller and new recorders, so a second call inside a test discards those from
  // beforeEach. A test with its own configuration must therefore call it before it adds reports or
  // answers. Steps count from 0, which makes 13 the last of the fourteen and the one whose next
  // button submits.
  function onLastStep(config: Record<string, unknown> = {}) {
    ({ controller, users } = buildQuestionnaire(config));
    shown = installRecorders();
    controller.fullName.value = 'Asha Rao';
    controller.selectedGoal.value = new Goal(3, 'Lose weight');
    controller.currentStep.value = 13;
  }

  beforeEach(() => onLastStep());

  afterEach(async () => {
    await server?.close();
    // Without this, a later test that fails before starting its own server would close this one a
    // second time.
    server = undefined;
  });

  it('sends a JSON body without tests and, without paid features, opens the dashboard after loading it', async () => {
    onLastStep({ testing_android: true });
    server = await startServer(service(() => ({ json: accepted })));
    await controller.register();

    const [sent] = calls(server.requests, 'update-user-information');
    expect(sent.contentType).toMatch(/^application\/json/);
    const body = JSON.parse(sent.body.toString());
    // Numbers travel as text here: goal id 3 becomes '3' and a height of 155 becomes '155.0' with
    // one decimal. The count of tests below stays a number.
    expect(body).toMatchObject({ full_name: 'Asha Rao', goal_id: '3', height: '155.0' });
    expect(body.number_of_tests).toBe(0);
    expect(Object.keys(body).some((key) => key.startsWith('test_'))).toBe(false);

    expect(calls(server.requests, 'get-dashboard-data')).toHaveLength(1);
    expect(shown.routes).toEqual(['off /dashboard']);
    // The service answered with empty data, so the new name comes from the questionnaire itself.
    // The user holds the height as the number 155, not as the text that was sent.
    expect(users.currentUser.peek()).toMatchObject({
      id: 7,
      full_name: 'Asha Rao',
      gender: 'M',
      age: 20,
      height: 155,
    });
    expect(shown.toasts[0]).toEqual({ text: 'Please wait.', kind: 'info', durationInSecs: 4 });
    expect(controller.isRegistering.peek()).toBe(false);
  });

  it('sends the reports as a multipart form with numbered fields and file parts', async () => {
    controller.addMoreTests();
    // Months of a Date count from 0, so 2 is March, and the date is sent without padding as
    // '2024-3-5'.
    await saveTest(controller, 0, 'Blood Sugar', new Date(2024, 2, 5), report('a.pdf', 'AAA'));
    await saveTest(controller, 1, 'Lipid Profile', new Date(2024, 2, 6), report('b.png', 'BBB'));
    server = await startServer(service(() => ({ json: accepted })));
    await controller.register();

    const { fields, files } = readMultipart(calls(server.requests, 'update-user-information')[0]);
    // Form fields are text, so the count arrives as '2' rather than 2. With no medical issue
    // chosen the field is still sent, as an empty string.
    expect(fields).toMatchObject({
      number_of_tests: '2',
      test_name_0: 'Blood Sugar',
      test_date_0: '2024-3-5',
      test_name_1: 'Lipid Profile',
      test_date_1: '2024-3-6',
      medical_issue_ids: '',
    });
    expect(files['test_file_0'].content).toBe('AAA');
    expect(files['test_file_1'].content).toBe('BBB');
    // The part is named after the test and a time of at least 16 digits; the picked name b.png
    // does not appear in it.
    expect(files['test_file_1'].fileName).toMatch(/^Lipid Profile_\d{16,}$/);
  });

  it('submits once when Continue is pressed twice while the service is slow', async () => {
    // The delay keeps the first submission open while the second press arrives. Both presses
    // happen without an await between them, so isRegistering has to be raised before the first
    // press returns, or the second would submit too.
    server = await startServer(service(() => ({ json: accepted, delayMs: 300 })));
    controller.onNextButtonPressed();
    controller.onNextButtonPressed();
    expect(controller.isRegistering.peek()).toBe(true);
    await expect.poll(() => controller.isRegistering.peek(), { timeout: 3000 }).toBe(false);
    // The lowered flag lets a new press through, so the total is 2: one request for the double
    // press and one for this press.
    controller.onNextButtonPressed();
    await expect.poll(() => controller.isRegistering.peek(), { timeout: 3000 }).toBe(false);
    expect(calls(server.requests, 'update-user-information')).toHaveLength(2);
  });

  it('shows the refusal in a warning dialog and stays on the last step with the answers', async () => {
    server = await startServer(
      service(() => ({ json: { status: false, msg: 'Age is out of range' } })),
    );
    await controller.register();
    expect(
      shown.dialogs.map(({ request }) => [request.type, request.title, request.message]),
    ).toEqual([['warning', 'Error Registering User', 'Age is out of range']]);
    expect(shown.dialogs[0].request.dismissOnTouchOutside).toBe(true);
    // The button closes the dialog and does no more: the step, the name and the routes are checked
    // afterwards to be unchanged.
    shown.dialogs[0].request.buttons[0].onPressed();
    expect(shown.dialogs[0].open).toBe(false);
    expect([controller.currentStep.peek(), controller.fullName.peek()]).toEqual([13, 'Asha Rao']);
    expect(shown.routes).toEqual([]);
  });

  it('offers the packages after the success dialog when payments are shown', async () => {
    onLastStep({ show_payments_memberships: true });
    server = await startServer(service(() => ({ json: accepted })));
    await controller.register();
    const [dialog] = shown.dialogs;
    expect(dialog.request).toMatchObject({
      type: 'success',
      title: 'Profile Created Successfully',
      animation: 'assets/lottie/preparing.json',
      dismissOnTouchOutside: false,
    });
    dialog.request.buttons[0].onPressed();
    expect(dialog.open).toBe(false);
    // onPressed is not awaited, so the route may appear a little later and has to be polled for.
    await expect.poll(() => shown.routes).toEqual(['off /packages']);
    expect(calls(server.requests, 'get-packages')).toHaveLength(1);
  });

  it('gives a 30-day membership and opens the dashboard when payments are hidden', async () => {
    server = await startServer(service(() => ({ json: accepted })));
    await controller.register();
    // Read before the press, as the lower bound for the start of the membership, which is set
    // while the button is handled.
    const before = Date.now();
    shown.dialogs[0].request.buttons[0].onPressed();
    expect(shown.routes).toEqual(['off /dashboard']);
    const { membership_start_date: start, membership_end_date: end } = users.currentUser.peek();
    expect(start!.getTime()).toBeGreaterThanOrEqual(before);
    // 30 days of 86,400,000 ms each make 2,592,000,000 ms.
    expect(end!.getTime() - start!.getTime()).toBe(2_592_000_000);
    // The route was already open when onPressed returned, while the request for the dashboard data
    // may still be on its way, hence the poll.
    await expect.poll(() => calls(server!.requests, 'get-dashboard-data').length).toBe(1);
  });

  // The string 'ok' is truthy, so a plain truth test would take the second answer for a success.
  // Neither row may open a dialog, not even the one for refusals.
  it.each([
    ['an answer that is not an object', () => ({ json: 'fine' })],
    ['an answer without a boolean status', () => ({ json: { status: 'ok' } })],
  ])('ends quietly on %s and can be submitted again', async (_case, answer) => {
    server = await startServer(service(answer));
    await controller.register();
    expect([shown.dialogs, shown.routes, controller.isRegistering.peek()]).toEqual([[], [], false]);
  });

  it('ends quietly when the service cannot be reached', async () => {
    server = await startServer(service(() => ({ json: accepted })));
    // Closing the server before the submission leaves nothing to answer the request. The flag must
    // still fall, or the questionnaire could not be submitted again.
    await server.close();
    await controller.register();
    expect([shown.dialogs, shown.routes, controller.isRegistering.peek()]).toEqual([[], [], false]);
    server = undefined;
  });
});

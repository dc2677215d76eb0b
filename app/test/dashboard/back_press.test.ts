import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleCapability } from '../../src/platform/app_lifecycle';
import { UnavailableError } from '../../src/platform/unavailable';
import { startServer } from '../support/controller_harness';
import { startSession } from '../session/support';

const HINT = 'Tap again to exit an app.';
const START = new Date(2026, 2, 10, 9, 0, 0);

/** An app-exit capability that counts the times it was asked to close the app. */
function recordingExit(exit: () => Promise<void> = async () => {}) {
  const lifecycle = {
    hasBackButton: true,
    onBackButton: () => () => {},
    showAddress: () => {},
    onAddressOpened: () => () => {},
    exits: 0,
    // The count goes up before the exit runs, so an attempt that throws is still counted.
    exitApp: async () => {
      lifecycle.exits++;
      await exit();
    },
  };
  // Checks the shape against the interface while the returned type keeps the extra counter that
  // the tests read.
  return lifecycle satisfies AppLifecycleCapability;
}

/**
 * The session is created at the current fake time, and that moment acts as the first "last press".
 * Each later wait is added to the faked clock, so the seconds given are the gap since the press
 * before, not since the start.
 */
async function dashboardAt(lifecycle: AppLifecycleCapability) {
  const session = await startSession({}, { appLifecycle: lifecycle });
  const pressAfter = async (seconds: number) => {
    vi.setSystemTime(new Date(Date.now() + seconds * 1000));
    await session.dashboardController.handlePopScope();
  };
  return { session, pressAfter };
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited work still finishes, while the time
  // read by the controller stands still until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('the back press on the dashboard', () => {
  it('closes the app on a second press 1.5 s after the first', async () => {
    const lifecycle = recordingExit();
    const { session, pressAfter } = await dashboardAt(lifecycle);
    // 2.5 s is longer than the 2 s window counted from the session's start, so this press gives
    // the hint instead of closing the app.
    await pressAfter(2.5);
    await pressAfter(1.5);
    expect(lifecycle.exits).toBe(1);
    expect(session.snackBars).toEqual([HINT]);
  });

  it('shows the hint twice and stays open for presses 2.5 s apart', async () => {
    const lifecycle = recordingExit();
    const { session, pressAfter } = await dashboardAt(lifecycle);
    await pressAfter(2.5);
    // A press that comes too late becomes the new first press, which is why the hint shows a
    // second time.
    await pressAfter(2.5);
    expect(lifecycle.exits).toBe(0);
    expect(session.snackBars).toEqual([HINT, HINT]);
  });

  it('counts a press exactly 2 s after the last as the second', async () => {
    const lifecycle = recordingExit();
    const { pressAfter } = await dashboardAt(lifecycle);
    await pressAfter(3);
    // The window includes its end: a gap of exactly 2 s still closes the app.
    await pressAfter(2);
    expect(lifecycle.exits).toBe(1);
  });

  it('closes the app on a first press within 2 s of the start', async () => {
    const lifecycle = recordingExit();
    const { session, pressAfter } = await dashboardAt(lifecycle);
    // No press came before, yet 1 s after creation lies within the window, so the app closes
    // without a hint.
    await pressAfter(1);
    expect(lifecycle.exits).toBe(1);
    expect(session.snackBars).toEqual([]);
  });

  it('dismisses a loading overlay and still applies the rule', async () => {
    const lifecycle = recordingExit();
    const { session, pressAfter } = await dashboardAt(lifecycle);
    // An overlay does not use up the press: the same press hides it and also counts for the exit
    // rule, so the second one, 1.5 s later, closes the app.
    session.overlay.visible = true;
    await pressAfter(2.5);
    expect(session.overlay.visible).toBe(false);
    expect(session.snackBars).toEqual([HINT]);
    session.overlay.visible = true;
    await pressAfter(1.5);
    expect(session.overlay.visible).toBe(false);
    expect(lifecycle.exits).toBe(1);
  });

  it('returns from another tab to Home and arms the exit', async () => {
    const lifecycle = recordingExit();
    const { session, pressAfter } = await dashboardAt(lifecycle);
    const { dashboardService, rootService } = session;
    // The tab and the Home flag are set by hand to imitate another open tab; neither setter is
    // relied on to update the other.
    dashboardService.selectedTab.value = 3;
    rootService.homeTabActive.value = false;
    await pressAfter(2.5);
    expect(dashboardService.selectedTab.peek()).toBe(0);
    expect(dashboardService.pageController.move.peek()).toEqual({ page: 0, durationMs: 100 });
    expect(rootService.homeTabActive.peek()).toBe(true);
    expect(session.snackBars).toEqual([HINT]);
    // The press that led back to Home also recorded its time, so one more press 1 s later is
    // enough to exit.
    await pressAfter(1);
    expect(lifecycle.exits).toBe(1);
  });

  it('answers "leave" where the platform cannot close the app, so the page can go back', async () => {
    const lifecycle = recordingExit(async () => {
      throw new UnavailableError('A web page cannot close the application');
    });
    const { session, pressAfter } = await dashboardAt(lifecycle);
    await pressAfter(2.5);
    // The clock has not moved since the last press, so the gap is 0 s and the exit is attempted.
    // Its UnavailableError becomes the answer "leave" instead of a rejection, and the attempt is
    // still counted once.
    await expect(session.dashboardController.handlePopScope()).resolves.toBe('leave');
    expect(lifecycle.exits).toBe(1);
  });
});

describe('building the dashboard', () => {
  it('opens on Home and never closes the app or shows the hint', async () => {
    const lifecycle = recordingExit();
    const { session } = await dashboardAt(lifecycle);
    session.dashboardService.selectedTab.value = 2;
    // Unlike the press handler, this call resets the tab without touching the exit rule, so it can
    // run at any time gap. Here it comes 0 s after creation, when a press would have closed the
    // app.
    session.dashboardController.onPopScope();
    expect(session.dashboardService.selectedTab.peek()).toBe(0);
    expect(session.dashboardService.pageController.page).toBe(0);
    expect([lifecycle.exits, session.snackBars]).toEqual([0, []]);
  });

  it('only dismisses a loading overlay left showing', async () => {
    const { session } = await dashboardAt(recordingExit());
    session.dashboardService.selectedTab.value = 2;
    session.overlay.visible = true;
    session.dashboardController.onPopScope();
    expect(session.overlay.visible).toBe(false);
    // With an overlay showing, the call stops after hiding it, so the tab stays at 2 instead of
    // going to 0.
    expect(session.dashboardService.selectedTab.peek()).toBe(2);
  });
});

describe('the tab actions', () => {
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it('does nothing on Home while Home is active, and returns Home from another tab', async () => {
    const { session } = await dashboardAt(recordingExit());
    const { dashboardController, dashboardService, rootService } = session;
    dashboardController.openHomeTab();
    // The move still has its initial duration of 0; a real move to Home would have put 100 there.
    expect(dashboardService.pageController.move.peek()).toEqual({ page: 0, durationMs: 0 });
    dashboardController.openProfileTab();
    expect(rootService.homeTabActive.peek()).toBe(false);
    dashboardController.openHomeTab();
    expect([dashboardService.selectedTab.peek(), rootService.homeTabActive.peek()]).toEqual([
      0,
      true,
    ]);
    expect(dashboardService.pageController.move.peek()).toEqual({ page: 0, durationMs: 100 });
  });

  it('opens the food log with the add-food panel over it from Add', async () => {
    const { session } = await dashboardAt(recordingExit());
    await session.dashboardController.openAddTab();
    expect(session.dashboardService.pageController.move.peek()).toEqual({
      page: 2,
      durationMs: 100,
    });
    expect(session.dashboardService.mealsOpenedAsTab.peek()).toBe(true);
    expect(session.mealPlanController.addFoodPanelOpen.peek()).toBe(true);
  });

  it('opens "/login" in place of Stats and Profile for a person without a token', async () => {
    server = await startServer(() => ({ json: { status: true, data: [] } }));
    const { session } = await dashboardAt(recordingExit());
    await session.dashboardController.openStatsTab();
    session.dashboardController.openProfileTab();
    // Both actions replace the route with the login page, and the page stays at 0, so no tab opens
    // behind it.
    expect(session.routes).toEqual(['off /login', 'off /login']);
    expect(session.dashboardService.pageController.page).toBe(0);
  });

  it('leaves the tabs as they were when the Stats load gets no answer', async () => {
    server = await startServer(() => ({ json: {}, hangUp: true }));
    const { session } = await dashboardAt(recordingExit());
    // The dropped connection rejects the call before any tab state changes. The checks below also
    // prove that the overlay does not stay up after the failure.
    await expect(session.dashboardController.openStatsTab()).rejects.toThrow('no answer');
    expect(session.dashboardService.selectedTab.peek()).toBe(0);
    expect(session.rootService.homeTabActive.peek()).toBe(true);
    expect(session.overlay.visible).toBe(false);
  });
});

import { Nav } from '../common/helper/navigation';
import { User } from '../models/user';
import { UserService } from '../services/user_service';
import { Rx } from '../state/rx';
import { DashboardController } from './dashboard_controller';
import { UserController } from './user_controller';

/** The messages of the preparation screen, in the order they take turns. */
export const STATUS_MESSAGES = [
  'We are gathering your diet plan inputs...',
  'Processing your age and height details...',
  'Analyzing your diet preferences...',
  'Checking for allergies and health conditions...',
  'Almost there, just one more step...',
  'Generating your personalized diet plan...',
] as const;

/** The ring fills by one ninetieth a second. */
export const PREPARATION_SECONDS = 90;
const MEMBERSHIP_SECONDS = 30 * 24 * 60 * 60;

/**
 * Seconds between two messages, from the millisecond part of the clock when the screen
 * opens: 1 at 0 ms, 19 at 999 ms.
 */
export function messageIntervalSeconds(openedAt: Date): number {
  return Math.trunc(1 + (19 * openedAt.getMilliseconds()) / 1000);
}

/**
 * The ring's value after one more second. Ninety steps of a ninetieth add up to just under 1
 * and the 91st passes it, so the 92nd tick is the one that sets exactly 1.
 */
export function nextProgress(progress: number): number {
  return progress < 1 ? progress + 1 / PREPARATION_SECONDS : 1;
}

/**
 * The waiting screen after a purchase: a ring that fills once a second and a message that
 * changes at its own pace. When the ring is full, the dashboard data is reloaded, the person is
 * given a 30-day membership in memory and read again from the service (whose dates then
 * count), and the dashboard replaces the screen. Stopping it before then ends everything.
 */
export class PlanPreparation {
  readonly progress = new Rx(0);
  readonly statusIndex = new Rx(0);
  private messageTimer: ReturnType<typeof setInterval> | null = null;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  private completing = false;
  private stopped = false;

  get statusMessage(): string {
    return STATUS_MESSAGES[this.statusIndex.value];
  }

  start(now: Date = new Date()): void {
    this.messageTimer = setInterval(() => this.updateStatus(), messageIntervalSeconds(now) * 1000);
    this.progressTimer = setInterval(() => this.updateProgress(), 1000);
  }

  /** The screen is gone: both timers stop, and a completion under way neither navigates. */
  stop(): void {
    this.stopped = true;
    this.stopTimers();
  }

  private stopTimers(): void {
    if (this.messageTimer !== null) clearInterval(this.messageTimer);
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.messageTimer = null;
    this.progressTimer = null;
  }

  private updateStatus(): void {
    this.statusIndex.value = (this.statusIndex.peek() + 1) % STATUS_MESSAGES.length;
  }

  private updateProgress(): void {
    this.progress.value = nextProgress(this.progress.peek());
    if (this.progress.peek() === 1) void this.completeLoading();
  }

  private async completeLoading(): Promise<void> {
    if (this.completing) return;
    this.completing = true;
    this.statusIndex.value = STATUS_MESSAGES.length - 1;
    try {
      await DashboardController.to.getData();
    } catch {
      // The dashboard shows its own empty state and can be reloaded there.
    }
    if (this.stopped) return;
    const users = UserService.to;
    const now = new Date();
    users.currentUser.value = new User({
      ...users.currentUser.peek(),
      membership_start_date: now,
      membership_end_date: new Date(now.getTime() + MEMBERSHIP_SECONDS * 1000),
    });
    try {
      await UserController.to.refreshCurrentUser();
    } catch {
      // The 30 days in memory stand until the next refresh.
    }
    if (this.stopped) return;
    this.stopTimers();
    Nav.offNamed('/dashboard');
  }
}

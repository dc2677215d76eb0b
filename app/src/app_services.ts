import { watchNetworkStatus } from './common/helper/network_watch';
import {
  backgroundMessageHandler,
  pushOptions,
  setUpNotificationChannel,
} from './common/helper/notification_setup';
import { DashboardController } from './controllers/dashboard_controller';
import { MealPlanController } from './controllers/meal_plan_controller';
import { PackageController } from './controllers/package_controller';
import { RootController } from './controllers/root_controller';
import { UserController } from './controllers/user_controller';
import { pushMessages } from './platform/push_messages';
import { DashboardService } from './services/dashboard_service';
import { MealPlanService } from './services/meal_plan_service';
import { PackageService } from './services/package_service';
import { RootService } from './services/root_service';
import { UserService } from './services/user_service';
import { Registry } from './state/registry';

/**
 * The ten long-lived objects in the order they are created. The order is binding: each
 * constructor finds only the objects created before it.
 */
export const LONG_LIVED_TYPES = [
  RootService,
  UserService,
  DashboardService,
  UserController,
  PackageService,
  PackageController,
  DashboardController,
  MealPlanService,
  RootController,
  MealPlanController,
] as const;

/** Creates and registers the ten objects, each completely before the next. */
export function createServices(): void {
  for (const Type of LONG_LIVED_TYPES) {
    // Each type is registered under itself; the tuple loses that pairing for the checker.
    Registry.put(Type as new () => object, new Type());
  }
}

export interface InitServicesOptions {
  /** Applies the loading overlay's settings; the React side supplies it. */
  configLoading?: () => void;
}

function reportUnavailable(what: string, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  console.info(`${what}: ${reason}`);
}

/**
 * Start-up after the key-value store is open: push options, the overlay's settings, the
 * ten objects (the connection flags then follow the device's network status), push messaging and its background handler, and the notification channel
 * (not waited for). Push messaging that is not available (the browser) is logged and
 * start-up goes on.
 */
export async function initServices({ configLoading }: InitServicesOptions = {}): Promise<void> {
  const options = pushOptions();
  configLoading?.();
  createServices();
  watchNetworkStatus(Registry.find(RootService));
  try {
    await pushMessages.initialize(options);
  } catch (error) {
    reportUnavailable('Push messages are off', error);
  }
  try {
    await pushMessages.setBackgroundMessageHandler(backgroundMessageHandler);
  } catch (error) {
    reportUnavailable('No background message handler', error);
  }
  void setUpNotificationChannel().catch((error) =>
    reportUnavailable('No notification channel', error),
  );
}

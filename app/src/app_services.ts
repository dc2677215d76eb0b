import { watchNetworkStatus } from './common/helper/network_watch';
import {
  backgroundMessageHandler,
  pushOptions,
  setUpNotificationChannel,
} from './common/helper/notification_setup';
import { installRequestContext } from './common/helper/request';
import { DashboardController } from './controllers/dashboard_controller';
import { MealPlanController } from './controllers/meal_plan_controller';
import { PackageController } from './controllers/package_controller';
import { RootController } from './controllers/root_controller';
import { UserController } from './controllers/user_controller';
import type { AppLifecycleCapability } from './platform/app_lifecycle';
import { filePicker, type FilePickerCapability } from './platform/file_picker';
import { googleSignIn, type GoogleSignInCapability } from './platform/google_sign_in';
import { paymentCheckout, type PaymentCheckoutCapability } from './platform/payment_checkout';
import { pushMessages } from './platform/push_messages';
import { DashboardService } from './services/dashboard_service';
import { MealPlanService } from './services/meal_plan_service';
import { PackageService } from './services/package_service';
import { RootService } from './services/root_service';
import { UserService } from './services/user_service';
import { Registry } from './state/registry';

/** The ten long-lived objects, by the name each is known by. */
export interface Services {
  rootService: RootService;
  userService: UserService;
  dashboardService: DashboardService;
  userController: UserController;
  packageService: PackageService;
  packageController: PackageController;
  dashboardController: DashboardController;
  mealPlanService: MealPlanService;
  rootController: RootController;
  mealPlanController: MealPlanController;
}

/** Device capabilities handed to the long-lived objects; tests replace them. */
export interface ServiceOverrides {
  googleSignIn?: GoogleSignInCapability;
  /** The file picker of the medical test form. */
  filePicker?: FilePickerCapability;
  /** The payment provider's checkout. */
  paymentCheckout?: PaymentCheckoutCapability;
  /** Closing the app (the dashboard's second back press). */
  appLifecycle?: AppLifecycleCapability;
}

/**
 * Creates and registers the ten long-lived objects in their fixed order, each completely
 * before the next, and hands each the objects created before it that it works with. Objects
 * created later are found through the registry when an operation needs them. Then the
 * request layer is given its token source, connection flags and upload-progress sink.
 */
export function createServices(overrides: ServiceOverrides = {}): Services {
  const rootService = Registry.put(RootService, new RootService());
  const userService = Registry.put(
    UserService,
    new UserService(overrides.googleSignIn ?? googleSignIn),
  );
  const dashboardService = Registry.put(DashboardService, new DashboardService());
  const userController = Registry.put(
    UserController,
    new UserController({
      rootService,
      userService,
      testFilePicker: overrides.filePicker ?? filePicker,
    }),
  );
  const packageService = Registry.put(PackageService, new PackageService());
  const packageController = Registry.put(
    PackageController,
    new PackageController(
      packageService,
      rootService,
      overrides.paymentCheckout ?? paymentCheckout,
    ),
  );
  const dashboardController = Registry.put(
    DashboardController,
    new DashboardController({
      dashboardService,
      rootService,
      userService,
      lifecycle: overrides.appLifecycle,
    }),
  );
  const mealPlanService = Registry.put(MealPlanService, new MealPlanService());
  const rootController = Registry.put(RootController, new RootController(rootService));
  const mealPlanController = Registry.put(
    MealPlanController,
    new MealPlanController({
      mealPlanService,
      userService,
      rootService,
      dashboardService,
      dashboardController,
    }),
  );
  mealPlanController.onInit();

  installRequestContext({
    token: () => userService.currentUser.peek().token,
    isOnline: () => rootService.isOnline.peek() || rootService.isOnlineAlternate.peek(),
    uploadProgress: (fraction) => {
      rootService.uploadProgress.value = fraction;
    },
  });

  return {
    rootService,
    userService,
    dashboardService,
    userController,
    packageService,
    packageController,
    dashboardController,
    mealPlanService,
    rootController,
    mealPlanController,
  };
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
 * ten objects (the connection flags then follow the device's network status), push messaging
 * and its background handler, and the notification channel (not waited for). Push messaging
 * that is not available (the browser) is logged and start-up goes on.
 */
export async function initServices({ configLoading }: InitServicesOptions = {}): Promise<void> {
  const options = pushOptions();
  configLoading?.();
  const { rootService, dashboardController } = createServices();
  watchNetworkStatus((connected) => {
    rootService.setConnected(connected);
    // Water totals kept while offline go out as soon as the connection is back.
    if (connected) void dashboardController.sendUnsentWater().catch(() => {});
  });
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

import type { RootController } from './controllers/root_controller';
import type { UserController } from './controllers/user_controller';

/**
 * The first work, started without waiting while the welcome screen shows: the app
 * configuration, then the stored session (which decides the first screen). A failed
 * configuration load reports itself and the session check still runs.
 */
export async function initialize(
  rootController: RootController,
  userController: UserController,
): Promise<void> {
  try {
    await rootController.getAppConfig();
  } catch (error) {
    console.error('Loading the app configuration failed', error);
  }
  await userController.checkIfAuthenticated();
}

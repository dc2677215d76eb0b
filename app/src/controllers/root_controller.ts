import * as appConfigApi from '../api/app_config';
import { Helper } from '../common/helper/helper';
import type { RootService } from '../services/root_service';
import { Registry } from '../state/registry';

/** The app version the configuration is asked for. */
export const APP_CONFIG_VERSION = '1.0.0+18';

/** Loads the app configuration into the root state. */
export class RootController {
  constructor(readonly rootService: RootService) {}

  static get to(): RootController {
    return Registry.find(RootController);
  }

  /**
   * Loads the configuration whatever the HTTP status. "Error" keeps the previous one: with a
   * toast when the server refused, silently when no readable answer came (offline, the
   * server unreachable), so start-up always goes on to the session check.
   */
  async getAppConfig(): Promise<'Done' | 'Error'> {
    const reply = await appConfigApi.getAppConfig(APP_CONFIG_VERSION);
    if (!reply.received || reply.body === undefined) return 'Error';
    if (reply.record) {
      this.rootService.appConfig.value = reply.record;
      return 'Done';
    }
    Helper.showToast(reply.msg || 'Could not load the app configuration', {
      type: 'error',
      durationInSecs: 2,
    });
    return 'Error';
  }
}

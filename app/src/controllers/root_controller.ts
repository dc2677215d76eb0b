import { Helper } from '../common/helper/helper';
import { isJsonObject } from '../common/helper/json_fields';
import { decodeResponse } from '../common/helper/request';
import { AppConfig } from '../models/app_config';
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
    const response = await Helper.sendRequestToServer('app-config', {
      version: APP_CONFIG_VERSION,
    });
    let answer: unknown;
    try {
      answer = decodeResponse(response);
    } catch {
      return 'Error';
    }
    if (isJsonObject(answer) && answer.status === true) {
      this.rootService.appConfig.value = AppConfig.fromJson(
        isJsonObject(answer.data) ? answer.data : {},
      );
      return 'Done';
    }
    const message = isJsonObject(answer) && typeof answer.msg === 'string' ? answer.msg : '';
    Helper.showToast(message || 'Could not load the app configuration', {
      type: 'error',
      durationInSecs: 2,
    });
    return 'Error';
  }
}

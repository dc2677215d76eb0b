import { AppConfig } from '../models/app_config';
import { Registry } from '../state/registry';
import { Rx } from '../state/rx';

/** The root state: the app configuration, the connection flags and the upload progress. */
export class RootService {
  readonly isOnline = new Rx(true);
  readonly isOnlineAlternate = new Rx(true);
  readonly appConfig = new Rx(new AppConfig());
  readonly uploadProgress = new Rx(0.0);
  readonly homeTabActive = new Rx(true);

  static get to(): RootService {
    return Registry.find(RootService);
  }

  /** The device's connection state, as the network watch reports it, sets both flags. */
  setConnected(connected: boolean): void {
    this.isOnline.value = connected;
    this.isOnlineAlternate.value = connected;
  }

  /** Whether packages, purchases and the weekday meal plan are offered; read afresh each time. */
  get isFeatureAccessible(): boolean {
    return this._calculateIsNotRestrictedTesting() || this.appConfig.value.enable_free_membership;
  }

  /**
   * False before the configuration has loaded (no countries yet) and while the Android build
   * is under store review.
   */
  _calculateIsNotRestrictedTesting(): boolean {
    const config = this.appConfig.value;
    if (config.countries.length === 0) return false;
    return !config.testing_android;
  }
}

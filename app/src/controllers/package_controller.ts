import { Helper, type Json } from '../common/helper/helper';
import type { ServerResponse } from '../common/helper/request';
import { t } from '../common/helper/translate';
import { Package } from '../models/package';
import { PackageFeature } from '../models/package_feature';
import type { PackageService } from '../services/package_service';
import type { RootService } from '../services/root_service';
import { Registry } from '../state/registry';

/** Operations of the diet packages and coupons. */
export class PackageController {
  constructor(
    readonly packageService: PackageService,
    readonly rootService: RootService,
  ) {}

  static get to(): PackageController {
    return Registry.find(PackageController);
  }

  /**
   * Loads the packages and the features every package includes. A refused load shows the
   * server's message; any other failure keeps the previous lists and shows nothing, so the
   * caller can still open the packages screen.
   */
  async getPackagesAnFeatures(): Promise<void> {
    Helper.showLoading(`${t('Loading')}..${t('Please Wait')}`);
    let response;
    try {
      response = await Helper.sendRequestToServer('get-packages', { data: '' });
    } finally {
      Helper.dismissLoading();
    }
    if (!isHttpAnswer(response) || response.statusCode !== 200) return;
    try {
      const body = JSON.parse(response.body) as Json;
      if (body['status'] === true) {
        // Both lists are read before either is replaced, so a faulty answer changes nothing.
        const packages = Helper.parseItem(listAt(body, 'packages'), Package.fromJson);
        const features = Helper.parseItem(listAt(body, 'features'), PackageFeature.fromJson);
        this.packageService.packages.value = packages;
        this.packageService.features.value = features;
      } else if (body['status'] === false) {
        Helper.showToast(String(body['msg'] ?? ''), { durationInSecs: 2 });
      }
    } catch {
      // An unreadable answer leaves the previous offer in place.
    }
  }
}

function isHttpAnswer(response: unknown): response is ServerResponse {
  return typeof response === 'object' && response !== null && 'body' in response;
}

function listAt(body: Json, key: string): unknown[] {
  const value = body[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

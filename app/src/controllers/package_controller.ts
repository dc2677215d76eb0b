import * as packagesApi from '../api/packages';
import { Helper } from '../common/helper/helper';
import { t } from '../common/helper/translate';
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
    let reply;
    try {
      reply = await packagesApi.getPackages();
    } catch (error) {
      // An unreadable offer leaves the previous one in place.
      if (error instanceof TypeError) return;
      throw error;
    } finally {
      Helper.dismissLoading();
    }
    if (!reply.received || reply.httpStatus !== 200) return;
    if (reply.record) {
      this.packageService.packages.value = reply.record.packages;
      this.packageService.features.value = reply.record.features;
    } else if (reply.status === false) {
      Helper.showToast(reply.msg, { durationInSecs: 2 });
    }
  }
}

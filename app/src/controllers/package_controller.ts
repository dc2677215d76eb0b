import { Registry } from '../state/registry';
import { PackageService } from '../services/package_service';
import { RootService } from '../services/root_service';

/** Operations of the diet packages and coupons. */
export class PackageController {
  readonly packageService: PackageService;
  readonly rootService: RootService;

  constructor() {
    this.packageService = Registry.find(PackageService);
    this.rootService = Registry.find(RootService);
  }

  static get to(): PackageController {
    return Registry.find(PackageController);
  }
}

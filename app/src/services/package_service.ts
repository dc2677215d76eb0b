import { Registry } from '../state/registry';

/** Long-lived state of the diet packages, their features and the applied coupon. */
export class PackageService {
  static get to(): PackageService {
    return Registry.find(PackageService);
  }
}

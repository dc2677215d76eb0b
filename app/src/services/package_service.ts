import type { CouponItem } from '../models/coupon_item';
import { Package } from '../models/package';
import type { PackageFeature } from '../models/package_feature';
import { Registry } from '../state/registry';
import { Rx } from '../state/rx';

/** Long-lived state of the diet packages, their features and the applied coupon. */
export class PackageService {
  /** Packages offered, in the server's order. */
  readonly packages = new Rx<readonly Package[]>([]);
  /** The package shown at checkout; a package with no values until one is chosen. */
  readonly selectedPackage = new Rx(new Package());
  /** Features listed on every package card. */
  readonly features = new Rx<readonly PackageFeature[]>([]);
  /** "amount" of the applied coupon; "" while no coupon is applied. */
  readonly couponAmount = new Rx('');
  /** "discount_type" of the applied coupon: "percent", or anything else for a fixed amount. */
  discountType = '';
  /** The coupon code typed in the coupon sheet, and the one applied. */
  readonly couponCode = new Rx('');
  /** The person's coupons, listed in the coupon sheet. */
  readonly coupons = new Rx<readonly CouponItem[]>([]);

  static get to(): PackageService {
    return Registry.find(PackageService);
  }
}

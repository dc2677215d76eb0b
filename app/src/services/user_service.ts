import { User } from '../models/user';
import type { UserMembership } from '../models/user_membership';
import type { UserPayment } from '../models/user_payment';
import type { GoogleSignInCapability } from '../platform/google_sign_in';
import { Registry } from '../state/registry';
import { Rx } from '../state/rx';

/** Long-lived state of the signed-in person. */
export class UserService {
  /** The signed-in person; the empty user means signed out. */
  readonly currentUser = new Rx(User.empty());
  /** Unread notifications, as the server last counted them. */
  readonly notificationCount = new Rx(0);
  /** The person's payments, as last loaded. */
  readonly myPayments = new Rx<readonly UserPayment[]>([]);
  /** The memberships the person bought, as last loaded. */
  readonly myMemberships = new Rx<readonly UserMembership[]>([]);

  /** `googleSignIn` is the Google account picker (e-mail and profile scopes). */
  constructor(readonly googleSignIn: GoogleSignInCapability) {}

  static get to(): UserService {
    return Registry.find(UserService);
  }
}

import { Registry } from '../state/registry';

/** Long-lived state of the signed-in person. */
export class UserService {
  static get to(): UserService {
    return Registry.find(UserService);
  }
}

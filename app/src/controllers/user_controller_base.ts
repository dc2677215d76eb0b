import { Registry } from '../state/registry';
import { UserService } from '../services/user_service';
import { RootService } from '../services/root_service';

/**
 * What every part of `UserController` shares: the two services it found at creation.
 * The controller is assembled in layers, one file each: this base, the questionnaire
 * (`user_questionnaire.ts`) and the session and sign-in operations (`user_controller.ts`).
 */
export class UserControllerBase {
  readonly userService: UserService;
  readonly rootService: RootService;

  constructor() {
    this.userService = Registry.find(UserService);
    this.rootService = Registry.find(RootService);
  }
}

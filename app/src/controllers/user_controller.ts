import { Registry } from '../state/registry';
import { UserQuestionnaire } from './user_questionnaire';

/** The person's session, sign-in and questionnaire operations. */
export class UserController extends UserQuestionnaire {
  static get to(): UserController {
    return Registry.find(UserController);
  }
}

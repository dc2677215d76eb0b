import { UserControllerBase } from './user_controller_base';

/** The onboarding questionnaire's state and operations, part of `UserController`. */
export class UserQuestionnaire extends UserControllerBase {}

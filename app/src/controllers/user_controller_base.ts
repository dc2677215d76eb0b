import { Helper } from '../common/helper/helper';
import type { RequestParams, RequestResult, UploadFile } from '../common/helper/request';
import { RootService } from '../services/root_service';
import { UserService } from '../services/user_service';
import { Registry } from '../state/registry';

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

  /** The request layer with "post" as the default method. */
  _sendRequest(
    endpoint: string,
    params: RequestParams,
    { method = 'post', files = [] }: { method?: 'get' | 'post'; files?: UploadFile[] } = {},
  ): Promise<RequestResult> {
    return Helper.sendRequestToServer(endpoint, params, { method, files });
  }

  /** A toast that stays 4 seconds unless told otherwise. */
  _showToast(
    text: string,
    { type = 'info', durationInSecs = 4 }: { type?: string; durationInSecs?: number } = {},
  ): void {
    Helper.showToast(text, { type, durationInSecs });
  }
}

import type { Json } from '../common/helper/json_fields';
import { sendRequestToServer, type UploadFile } from '../common/helper/request';
import { readAnswer, type Answer } from './answer';

export type { UploadFile };

/**
 * "update-user-information": the questionnaire's answers, with the medical test reports as
 * file parts (a JSON body when there are none). An upload answered outside 200-299 counts as
 * no answer.
 */
export async function updateUserInformation(fields: Json, files: UploadFile[]): Promise<Answer> {
  return readAnswer(
    await sendRequestToServer('update-user-information', fields, { method: 'post', files }),
  );
}

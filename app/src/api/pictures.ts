import { parseItem, readList, type Json } from '../common/helper/json_fields';
import { sendRequestToServer, type UploadFile } from '../common/helper/request';
import { ProgressImage } from '../models/progress_image';
import { expectEnvelope, readAnswer, withRecord, type Answer, type Reply } from './answer';

/** The picture's part of an upload: the field "image", named by the last segment of its path. */
export function picturePart(filePath: string, file?: Blob): UploadFile {
  const fileName = filePath.split('/').pop() ?? filePath;
  return { fieldName: 'image', filePath, fileName, ...(file ? { file } : {}) };
}

async function uploadPicture(endpoint: string, part: UploadFile): Promise<Answer> {
  return readAnswer(
    await sendRequestToServer(endpoint, { data: 'no_data' }, { method: 'post', files: [part] }),
  );
}

/**
 * "upload-profile-image": the new profile picture. With "status" true the answer's top-level
 * "image" is its address.
 */
export async function uploadProfileImage(part: UploadFile): Promise<Reply<string>> {
  const answer = await uploadPicture('upload-profile-image', part);
  return withRecord(answer, (received) => {
    const { status, envelope } = expectEnvelope(received);
    if (status !== true) return undefined;
    if (typeof envelope.image !== 'string') throw new TypeError('"image" is not a text');
    return envelope.image;
  });
}

/** "upload-image": one progress photograph. */
export function uploadImage(part: UploadFile): Promise<Answer> {
  return uploadPicture('upload-image', part);
}

/** "user-progress-images": the person's progress photographs, in the service's order. */
export async function getProgressImages(): Promise<Reply<ProgressImage[]>> {
  const answer = readAnswer(
    await sendRequestToServer('user-progress-images', { data_var: 'data' }),
  );
  return withRecord(answer, (received) => {
    if (received.httpStatus !== 200) return undefined;
    const { status, envelope } = expectEnvelope(received);
    if (status !== true) return undefined;
    const list = readList(envelope as Json, 'data');
    return list === undefined ? undefined : parseItem(list, ProgressImage.fromJson);
  });
}

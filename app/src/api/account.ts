import { asJsonObject, type Json } from '../common/helper/json_fields';
import { sendRequestToServer } from '../common/helper/request';
import { User } from '../models/user';
import { expectEnvelope, readAnswer, withRecord, type Answer, type Reply } from './answer';

/** The edited person as the service answers it, and the object to keep as it came. */
export interface EditedPerson {
  user: User;
  json: Json;
}

/**
 * "update-profile": name, e-mail, phone, age and height, all as texts. With "status" true
 * "data" is the person as "refresh" answers it; a refusal has "status" false and "msg",
 * whatever the HTTP status.
 */
export async function updateProfile(fields: {
  full_name: string;
  email: string;
  phone: string;
  age: string;
  height: string;
}): Promise<Reply<EditedPerson>> {
  const answer = readAnswer(
    await sendRequestToServer('update-profile', fields, { method: 'post' }),
  );
  return withRecord(answer, (received) => {
    const { status, data } = expectEnvelope(received);
    if (status !== true || data === undefined || data === null) return undefined;
    const json = asJsonObject(data);
    return { user: User.fromJSON(json), json };
  });
}

/** "delete-profile": removes the signed-in person and everything they recorded. */
export async function deleteProfile(): Promise<Answer> {
  return readAnswer(await sendRequestToServer('delete-profile', {}, { method: 'post' }));
}

/** A file the service made for download. */
export interface DownloadedFile {
  bytes: Uint8Array;
  /** The name the service suggests, or `fallbackName`. */
  name: string;
  mimeType: string;
}

/** The file name of a "content-disposition" header, if it names one. */
export function attachmentName(disposition: string | null): string | undefined {
  const name = /filename="?([^";]+)"?/i.exec(disposition ?? '')?.[1]?.trim();
  // Only a plain name: never a path the file could be written outside its folder by.
  return name !== undefined && /^[\w.-]+$/.test(name) ? name : undefined;
}

/**
 * "export-my-data": one zip of everything the signed-in person recorded. Undefined when no
 * answer came; an answer that is not the zip is returned as the envelope it carries.
 */
export async function exportMyData(
  fallbackName: string,
): Promise<{ file: DownloadedFile } | { refused: Answer } | undefined> {
  const result = await sendRequestToServer('export-my-data', {});
  if (result === undefined || !('bodyBytes' in result)) return undefined;
  const mimeType = result.headers.get('content-type') ?? '';
  if (result.statusCode !== 200 || !mimeType.startsWith('application/zip')) {
    return { refused: readAnswer(result) };
  }
  const name = attachmentName(result.headers.get('content-disposition')) ?? fallbackName;
  return { file: { bytes: result.bodyBytes, name, mimeType: 'application/zip' } };
}

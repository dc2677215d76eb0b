import { isValid, parseISO } from 'date-fns';
import { readInt, readText, type Json } from '../common/helper/json_fields';

/**
 * One progress photograph: its address and when it was taken in. The reader never fails: a
 * missing, empty or unreadable time (the service names the key "created_At") is the moment of
 * reading, and a record that cannot be read at all has no address.
 */
export class ProgressImage {
  constructor(
    readonly image: string,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: Json): ProgressImage {
    const now = new Date();
    try {
      readInt(json, 'id', 0);
      const image = readText(json, 'image', '');
      const time = readText(json, 'created_At', '');
      const parsed = parseISO(time);
      return new ProgressImage(image, isValid(parsed) ? parsed : now);
    } catch {
      return new ProgressImage('', now);
    }
  }
}

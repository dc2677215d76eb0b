import {
  JsonTypeError,
  present,
  readInt,
  readText,
  readOrDefaults,
  type Json,
} from '../common/helper/json_fields';

type NotificationFields = {
  -readonly [K in keyof NotificationModel]: NotificationModel[K];
};

/**
 * One entry of the person's notification list, named by its JSON keys. A value of the wrong
 * kind resets the whole record to its defaults, so one bad entry shows as an empty card
 * instead of failing the page.
 */
export class NotificationModel {
  readonly id: number = 0;
  readonly notify_by: number = 0;
  readonly notify_to: number = 0;
  readonly title: string = '';
  readonly message: string = '';
  readonly type: string | null = null;
  readonly read: number = 0;
  /** "yyyy-MM-ddTHH:mm:ss" in UTC. */
  readonly created_at: string = '';
  readonly updated_at: string = '';
  /** "water", "daily_meal" or another page of the app. */
  readonly page_name: string = '';
  readonly read_on: string | null = null;
  readonly added_on: string = '';

  constructor(fields: Partial<NotificationFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): NotificationModel {
    return readOrDefaults(
      () =>
        new NotificationModel({
          id: readInt(json, 'id', 0),
          notify_by: readInt(json, 'notify_by', 0),
          notify_to: readInt(json, 'notify_to', 0),
          title: readText(json, 'title', ''),
          message: readText(json, 'message', ''),
          type: optionalText(json, 'type'),
          read: readInt(json, 'read', 0),
          created_at: readText(json, 'created_at', ''),
          updated_at: readText(json, 'updated_at', ''),
          page_name: readText(json, 'page_name', ''),
          read_on: optionalText(json, 'read_on'),
          added_on: readText(json, 'added_on', ''),
        }),
      () => new NotificationModel(),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      notify_by: this.notify_by,
      notify_to: this.notify_to,
      title: this.title,
      message: this.message,
      type: this.type,
      read: this.read,
      created_at: this.created_at,
      updated_at: this.updated_at,
      page_name: this.page_name,
      read_on: this.read_on,
      added_on: this.added_on,
    };
  }
}

function optionalText(json: Json, key: string): string | null {
  const value = present(json, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text');
  return value;
}

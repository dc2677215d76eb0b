import { readInt, readOrDefaults, readText, type Json } from '../common/helper/json_fields';

/** A diet the person may have followed before, with a short description. */
export class DietRegime {
  constructor(
    readonly id: number = 0,
    readonly title: string = '',
    readonly image: string = '',
    readonly details: string = '',
  ) {}

  /** A field of the wrong type resets the whole record to its defaults. */
  static fromJson(json: Json): DietRegime {
    return readOrDefaults(
      () =>
        new DietRegime(
          readInt(json, 'id', 0),
          readText(json, 'title', ''),
          readText(json, 'image', ''),
          readText(json, 'details', ''),
        ),
      () => new DietRegime(),
    );
  }

  toJson(): { id: number; title: string; image: string; details: string } {
    return { id: this.id, title: this.title, image: this.image, details: this.details };
  }
}

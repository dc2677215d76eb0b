import { readInt, readOrDefaults, readText, type Json } from '../common/helper/json_fields';

/**
 * A medical test: in the configuration a kind of test, in the questionnaire a report the
 * person adds. The file address is read from "image" and written back as "file".
 */
export class MedicalTest {
  constructor(
    readonly id: number = 0,
    readonly name: string = '',
    readonly date: string = '',
    readonly filePath: string = '',
    /** In the browser: the picked report itself, since a page cannot read device paths. */
    readonly file?: Blob,
  ) {}

  /** A field of the wrong type resets the whole record to its defaults. */
  static fromJson(json: Json): MedicalTest {
    return readOrDefaults(
      () =>
        new MedicalTest(
          readInt(json, 'id', 0),
          readText(json, 'name', ''),
          readText(json, 'date', ''),
          readText(json, 'image', ''),
        ),
      () => new MedicalTest(),
    );
  }

  toJson(): { id: number; name: string; date: string; file: string } {
    return { id: this.id, name: this.name, date: this.date, file: this.filePath };
  }
}

import { readInt, readOrDefaults, readText, type Json } from '../common/helper/json_fields';

/**
 * The shape shared by most configuration choices: an id, a name and a picture address.
 * The empty choice (id 0) means nothing chosen.
 */
export abstract class NamedChoice {
  constructor(
    readonly id: number = 0,
    readonly name: string = '',
    readonly image: string = '',
  ) {}

  toJson(): { id: number; name: string; image: string } {
    return { id: this.id, name: this.name, image: this.image };
  }
}

/** Reads a choice; a field of the wrong type resets the whole record to its defaults. */
export function readNamedChoice<T>(
  json: Json,
  make: new (id?: number, name?: string, image?: string) => T,
): T {
  return readOrDefaults(
    () => new make(readInt(json, 'id', 0), readText(json, 'name', ''), readText(json, 'image', '')),
    () => new make(),
  );
}

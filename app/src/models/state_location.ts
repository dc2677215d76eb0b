import { JsonTypeError, present, readInt, readText, type Json } from '../common/helper/json_fields';

/** One state of a country, as "get-states" lists it. */
export class StateLocation {
  constructor(
    readonly id: number = 0,
    readonly name: string = '',
  ) {}

  static readonly empty = new StateLocation();

  /** Every key is required; "country_id" is checked but not kept. */
  static fromJson(json: Json): StateLocation {
    const id = requiredInteger(json, 'id');
    if (present(json, 'name') === undefined) throw new JsonTypeError('name', 'a text');
    const name = readText(json, 'name', '');
    requiredInteger(json, 'country_id');
    return new StateLocation(id, name);
  }

  toJson(): Json {
    return { id: this.id, name: this.name };
  }
}

/** An integer that must be present: a missing or null key fails the read like a wrong type. */
export function requiredInteger(json: Json, key: string): number {
  if (present(json, key) === undefined) throw new JsonTypeError(key, 'an integer');
  return readInt(json, key, 0);
}

import { readText, requiredInt, type Json } from '../common/helper/json_fields';

/** One city of a state, as "get-cities" lists it. */
export class City {
  constructor(
    readonly id: number = 0,
    readonly name: string = '',
  ) {}

  static readonly empty = new City();

  /** "id" and "state_id" are required ("state_id" is checked, not kept); "name" may be absent. */
  static fromJson(json: Json): City {
    const id = requiredInt(json, 'id');
    const name = readText(json, 'name', '');
    requiredInt(json, 'state_id');
    return new City(id, name);
  }

  toJson(): Json {
    return { id: this.id, name: this.name };
  }
}

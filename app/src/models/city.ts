import { requiredInteger } from './state_location';

/** One city of a state, as "get-cities" lists it. */
export class City {
  constructor(
    readonly id: number = 0,
    readonly name: string = '',
  ) {}

  static readonly empty = new City();

  /** "id" and "state_id" are required ("state_id" is checked, not kept); "name" may be absent. */
  static fromJson(json: Record<string, unknown>): City {
    const id = requiredInteger(json, 'id');
    const name = json['name'] ?? '';
    if (typeof name !== 'string') throw new TypeError('"name" must be a text');
    requiredInteger(json, 'state_id');
    return new City(id, name);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}

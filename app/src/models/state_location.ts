import { requiredInt, requiredText, type Json } from '../common/helper/json_fields';

/** One state of a country, as "get-states" lists it. */
export class StateLocation {
  constructor(
    readonly id: number = 0,
    readonly name: string = '',
  ) {}

  static readonly empty = new StateLocation();

  /** Every key is required; "country_id" is checked but not kept. */
  static fromJson(json: Json): StateLocation {
    const id = requiredInt(json, 'id');
    const name = requiredText(json, 'name');
    requiredInt(json, 'country_id');
    return new StateLocation(id, name);
  }

  toJson(): Json {
    return { id: this.id, name: this.name };
  }
}

/** One state of a country, as "get-states" lists it. */
export class StateLocation {
  constructor(
    readonly id: number = 0,
    readonly name: string = '',
  ) {}

  static readonly empty = new StateLocation();

  /** Every key is required; "country_id" is checked but not kept. */
  static fromJson(json: Record<string, unknown>): StateLocation {
    const id = requiredInteger(json, 'id');
    const name = json['name'];
    if (typeof name !== 'string') throw new TypeError('"name" must be a text');
    requiredInteger(json, 'country_id');
    return new StateLocation(id, name);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}

export function requiredInteger(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer`);
  }
  return value;
}

import {
  JsonTypeError,
  present,
  readNumberOrNumericText,
  readText,
  type Json,
} from '../common/helper/json_fields';

/** One entry of the weight history: its day as the server writes it and the two weights (kg). */
export class WeightTracking {
  constructor(
    readonly date: string,
    readonly currentWeight: number,
    readonly targetWeight: number,
  ) {}

  /**
   * Reads one entry. Both weights must be there, as JSON numbers or numeric text; a missing or
   * non-numeric weight fails the read, and with it the whole history.
   */
  static fromJson(json: Json): WeightTracking {
    return new WeightTracking(
      readText(json, 'date', ''),
      requiredWeight(json, 'current_weight'),
      requiredWeight(json, 'target_weight'),
    );
  }
}

function requiredWeight(json: Json, key: string): number {
  if (present(json, key) === undefined) throw new JsonTypeError(key, 'a number');
  return readNumberOrNumericText(json, key, 0);
}

import type { Json } from '../common/helper/json_fields';
import { NamedChoice, readNamedChoice } from './named_choice';

/** An allergy the person can report. */
export class Allergen extends NamedChoice {
  static fromJson(json: Json): Allergen {
    return readNamedChoice(json, Allergen);
  }
}

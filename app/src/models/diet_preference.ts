/*
 * Adds nothing to the shared choice shape; reading passes this class to the common reader.
 */
import type { Json } from '../common/helper/json_fields';
import { NamedChoice, readNamedChoice } from './named_choice';

/** A food preference (diet type). */
export class DietPreference extends NamedChoice {
  static fromJson(json: Json): DietPreference {
    return readNamedChoice(json, DietPreference);
  }
}

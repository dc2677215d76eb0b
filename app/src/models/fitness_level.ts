import type { Json } from '../common/helper/json_fields';
import { NamedChoice, readNamedChoice } from './named_choice';

/** A fitness level the person can choose in the questionnaire. */
export class FitnessLevel extends NamedChoice {
  static fromJson(json: Json): FitnessLevel {
    return readNamedChoice(json, FitnessLevel);
  }
}

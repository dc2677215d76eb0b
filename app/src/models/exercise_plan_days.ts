import type { Json } from '../common/helper/json_fields';
import { NamedChoice, readNamedChoice } from './named_choice';

/** A choice of how many days a week the person exercises. */
export class ExercisePlanDays extends NamedChoice {
  static fromJson(json: Json): ExercisePlanDays {
    return readNamedChoice(json, ExercisePlanDays);
  }
}

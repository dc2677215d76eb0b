import type { Json } from '../common/helper/json_fields';
import { NamedChoice, readNamedChoice } from './named_choice';

/** A goal the diet plan works towards. */
export class Goal extends NamedChoice {
  static fromJson(json: Json): Goal {
    return readNamedChoice(json, Goal);
  }
}

import type { Json } from '../common/helper/json_fields';
import { NamedChoice, readNamedChoice } from './named_choice';

/** A medical condition the person can report. */
export class MedicalIssue extends NamedChoice {
  static fromJson(json: Json): MedicalIssue {
    return readNamedChoice(json, MedicalIssue);
  }
}

/** The person's sex as the questionnaire sends it: "M" (shown as "Male") or "F" ("Female"). */
export type GenderCode = 'M' | 'F';

export class Gender {
  constructor(readonly code: GenderCode) {}

  static readonly male = new Gender('M');
  static readonly female = new Gender('F');
}

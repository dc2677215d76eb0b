/** The weights a person may give, kilograms: the questionnaire's bounds, kept by every weight update. */
export const WEIGHT_KG = { min: 30, max: 150 };

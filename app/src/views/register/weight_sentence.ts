import { Helper } from '../../common/helper/helper';

export interface WeightDifference {
  /** " gain " or " loose ", with the blanks the sentence shows around it. */
  verb: ' gain ' | ' loose ';
  amount: string;
}

/**
 * The sentence under the weight pickers. A gain is written without decimals when whole and
 * with two otherwise; a loss always with two. Equal weights give no sentence.
 */
export function weightDifference(weight: number, targetWeight: number): WeightDifference | null {
  // Both weights are whole thousandths; working in thousandths keeps 70.3 - 60.3 at exactly 10.
  const difference = (Math.round(targetWeight * 1000) - Math.round(weight * 1000)) / 1000;
  if (difference > 0) return { verb: ' gain ', amount: Helper.formatIfDecimal(difference) };
  if (difference < 0) return { verb: ' loose ', amount: (-difference).toFixed(2) };
  return null;
}

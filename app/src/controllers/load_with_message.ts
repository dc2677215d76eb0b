import { NoAnswerError } from '../api/answer';
import { Helper } from '../common/helper/helper';

/** What a person reads when a request got no answer at all. */
export const NO_CONNECTION_MESSAGE =
  'We could not reach the service. Please check your connection and try again.';

/**
 * Runs a load a screen asked for; a failure leaves what it showed and says so: no answer, or
 * an answer that could not be read.
 */
export async function loadWithMessage(load: () => Promise<void>, what: string): Promise<void> {
  try {
    await load();
  } catch (error) {
    const text =
      error instanceof NoAnswerError
        ? NO_CONNECTION_MESSAGE
        : `Could not load ${what}. Please try again.`;
    Helper.showToast(text, { type: 'error', durationInSecs: 3 });
  }
}

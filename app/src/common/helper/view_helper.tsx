import type { ReactElement } from 'react';
import { FloatingMessageBar } from '../widgets/floating_message_bar';
import { LoaderSpinner } from '../widgets/loader_spinner';
import { Helper as CoreHelper } from './helper';

/**
 * `Helper` with the members that build screen parts. Screens import it from here; controllers
 * and the other React-free modules import `Helper` from helper.ts, which stays free of React.
 */
export class Helper extends CoreHelper {
  /** A floating message bar showing `text` without its trailing line breaks. */
  static toast(text: string): ReactElement {
    return <FloatingMessageBar text={text} />;
  }

  /** A centred green circular progress indicator. */
  static showLoaderSpinner(): ReactElement {
    return <LoaderSpinner />;
  }
}

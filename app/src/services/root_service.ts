import { Registry } from '../state/registry';
import { Rx } from '../state/rx';

/** The root state: the app configuration, the connection flags and the upload progress. */
export class RootService {
  readonly isOnline = new Rx(true);
  readonly isOnlineAlternate = new Rx(true);
  readonly uploadProgress = new Rx(0.0);
  readonly homeTabActive = new Rx(true);

  static get to(): RootService {
    return Registry.find(RootService);
  }
}

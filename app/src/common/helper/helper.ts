import {
  convertQuantityString,
  countryCodeToEmoji,
  formatIfDecimal,
  generateDoubleList,
  removeTrailing,
  timeAgoSinceDate,
} from './format';
import { isJsonObject, type Json } from './json_fields';
import { launchURL, makePhoneCall } from './launchers';
import { presenters, type DialogRequest } from './presenters';
import { getUri, returnFromApiIfInternetIsOff, sendRequestToServer } from './request';
import { dismissToast, showToast } from '../toasts/toasts';
import { t } from './translate';

export type { Json };

/** The shared static utilities: requests, toasts, the loading overlay, dialogs, formatting. */
export class Helper {
  static readonly sendRequestToServer = sendRequestToServer;
  static readonly getUri = getUri;
  static readonly returnFromApiIfInternetIsOff = returnFromApiIfInternetIsOff;

  static readonly showToast = showToast;
  static readonly dismissToast = dismissToast;

  /** Shows the modal loading overlay, with an optional status text under the indicator. */
  static showLoading(status?: string): void {
    presenters().overlay.show(status === undefined ? undefined : t(status));
  }

  static dismissLoading(): void {
    presenters().overlay.dismiss();
  }

  /** Shows a dialog; the returned function closes it. */
  static showDialog(request: DialogRequest): () => void {
    return presenters().dialogs.show(request);
  }

  /** Reads every element of a JSON list with a record reader; each element must be an object. */
  static parseItem<T>(list: readonly unknown[], reader: (json: Json) => T): T[] {
    return list.map((element, index) => {
      if (!isJsonObject(element)) throw new TypeError(`List element ${index} is not an object`);
      return reader(element);
    });
  }

  static readonly timeAgoSinceDate = timeAgoSinceDate;
  static readonly convertQuantityString = convertQuantityString;
  static readonly formatIfDecimal = formatIfDecimal;
  static readonly removeTrailing = removeTrailing;
  static readonly countryCodeToEmoji = countryCodeToEmoji;
  static readonly generateDoubleList = generateDoubleList;
  static readonly launchURL = launchURL;
  static readonly makePhoneCall = makePhoneCall;
}

import type { ReactElement } from 'react';
import { dismissToast, showToast } from '../toasts/toasts';
import { FloatingMessageBar } from '../widgets/floating_message_bar';
import { LoaderSpinner } from '../widgets/loader_spinner';
import { calculateDiscountAmount, calculateDiscountedAmount } from './discount';
import {
  convertQuantityString,
  countryCodeToEmoji,
  formatIfDecimal,
  generateDoubleList,
  removeTrailing,
  timeAgoSinceDate,
} from './format';
import { parseItem, type Json } from './json_fields';
import { launchURL, makePhoneCall } from './launchers';
import { dismissLoading, isLoadingShown, showDialog, showLoading, showSnackBar } from './overlays';
import { getUri, returnFromApiIfInternetIsOff, sendRequestToServer } from './request';

export type { Json };

/**
 * The shared static utilities under one name: requests, toasts, the loading overlay, dialogs,
 * the two small screen parts, the JSON list reader, formatting, the launchers and the
 * checkout's amounts. Each lives in a module of its own; modules below the screens import
 * those modules directly.
 */
export class Helper {
  static readonly sendRequestToServer = sendRequestToServer;
  static readonly getUri = getUri;
  static readonly returnFromApiIfInternetIsOff = returnFromApiIfInternetIsOff;

  static readonly showToast = showToast;
  static readonly dismissToast = dismissToast;
  static readonly showLoading = showLoading;
  static readonly dismissLoading = dismissLoading;
  static readonly isLoadingShown = isLoadingShown;
  static readonly showSnackBar = showSnackBar;
  static readonly showDialog = showDialog;

  /** A floating message bar showing `text` without its trailing line breaks. */
  static toast(text: string): ReactElement {
    return <FloatingMessageBar text={text} />;
  }

  /** A centred green circular progress indicator. */
  static showLoaderSpinner(): ReactElement {
    return <LoaderSpinner />;
  }

  static readonly parseItem = parseItem;
  static readonly timeAgoSinceDate = timeAgoSinceDate;
  static readonly convertQuantityString = convertQuantityString;
  static readonly formatIfDecimal = formatIfDecimal;
  static readonly removeTrailing = removeTrailing;
  static readonly countryCodeToEmoji = countryCodeToEmoji;
  static readonly generateDoubleList = generateDoubleList;
  static readonly launchURL = launchURL;
  static readonly makePhoneCall = makePhoneCall;

  static readonly calculateDiscountAmount = calculateDiscountAmount;
  static readonly calculateDiscountedAmount = calculateDiscountedAmount;
}

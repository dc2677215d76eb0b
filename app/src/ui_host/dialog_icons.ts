import {
  alertCircle,
  arrowForward,
  checkmark,
  checkmarkCircle,
  close,
  closeCircle,
  informationCircle,
  logOut,
  refresh,
  trash,
} from 'ionicons/icons';

/**
 * The icons a dialog button may name (Ionicons names). Only these are bundled; add a line
 * here to offer another.
 */
export const dialogIcons: Readonly<Record<string, string>> = {
  'alert-circle': alertCircle,
  'arrow-forward': arrowForward,
  checkmark,
  'checkmark-circle': checkmarkCircle,
  close,
  'close-circle': closeCircle,
  'information-circle': informationCircle,
  'log-out': logOut,
  refresh,
  trash,
};

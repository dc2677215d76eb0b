import { policySiteAddress } from '../../config/build_settings';
import { launcher } from '../../platform/launcher';

/** Opens a web address in the device's browser; rejects when the platform cannot open it. */
export async function launchURL(address: string): Promise<void> {
  if (!(await launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await launcher.open(address);
}

/** Opens the dialler with the number; no call is placed without the person's action. */
export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const address = `tel:${encodeURI(phoneNumber)}`;
  if (!(await launcher.canOpen(address))) throw new Error(`Could not launch ${address}`);
  await launcher.open(address);
}

/** Opens one of the terms and policy pages ("terms", "privacy-policy"...); a failure shows nothing. */
export function openPolicyPage(page: string): void {
  launchURL(`${policySiteAddress()}${page}`).catch(() => {});
}

import { signedAddress } from './signed_address.js';

/**
 * Where the service serves people's kept pictures: `/media/images/<stored name>`, only with a
 * signed expiry (see signed_address.ts), so the address is the right to the file for a while.
 */

export const PICTURES_PATH = '/media/images';

/** A kept picture's file name: 32 hex digits and .jpg, as `prepareImage` makes them. */
export const STORED_PICTURE_NAME = /^[0-9a-f]{32}\.jpg$/;

export interface MediaSigning {
  secret: string;
  ttlSeconds: number;
}

export function picturePath(storedName: string): string {
  return `${PICTURES_PATH}/${storedName}`;
}

/** The absolute signed address of a kept picture, as handed to the app. */
export function pictureAddress(
  signing: MediaSigning,
  origin: string,
  storedName: string,
  now = new Date(),
): string {
  const path = signedAddress(signing.secret, picturePath(storedName), {
    now,
    ttlSeconds: signing.ttlSeconds,
  });
  return `${origin}${path}`;
}

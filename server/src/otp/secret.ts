import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * A secret kept in a file of the data folder, created on first use and readable only by the
 * service's user. A concurrent first start that loses the race reads the winner's file.
 */
export function keptSecret(dataDir: string, fileName: string, create: () => string): string {
  const file = path.join(dataDir, fileName);
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, create(), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return fs.readFileSync(file, 'utf8').trim();
}

/** The key of the code hashes: OTP_SECRET, or a random key kept in the data folder. */
export function otpSecret(config: { otpSecret: string; dataDir: string }): string {
  if (config.otpSecret) return config.otpSecret;
  return keptSecret(config.dataDir, 'otp-secret', () =>
    crypto.randomBytes(32).toString('base64url'),
  );
}

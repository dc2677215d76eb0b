import type { BatchResponse, MulticastMessage } from 'firebase-admin/messaging';
import type { PushMessage } from './push.js';

/**
 * The FCM message for a push, and the reading of FCM's answer.
 *
 * - `fcmMessage(tokens, push)`: the notification part (so Android shows it while the app is in
 *   the background, where the app has no handler of its own), the Android channel
 *   "high_importance_channel" at high priority, and the data. Title and body are cut to fit
 *   FCM's 4 KB limit.
 * - `invalidTokensOf(tokens, answer)`: the tokens FCM called unregistered or invalid.
 */

export const ANDROID_CHANNEL_ID = 'high_importance_channel';

/** Bytes of UTF-8 kept of a title and of a body: well within FCM's 4096 for the whole message. */
const TITLE_BYTES = 200;
const BODY_BYTES = 2400;

/** The text cut to at most `maxBytes` of UTF-8, on a character boundary, marked with "…". */
export function fitBytes(text: string, maxBytes: number): string {
  if (Buffer.byteLength(text) <= maxBytes) return text;
  const ellipsis = '…';
  let used = Buffer.byteLength(ellipsis);
  let kept = '';
  for (const character of text) {
    used += Buffer.byteLength(character);
    if (used > maxBytes) break;
    kept += character;
  }
  return kept + ellipsis;
}

/** Each device token once, empty ones left out. */
export function uniqueTokens(tokens: string[]): string[] {
  return [...new Set(tokens.filter(Boolean))];
}

export function fcmMessage(tokens: string[], push: PushMessage): MulticastMessage {
  return {
    tokens,
    notification: {
      title: fitBytes(push.title, TITLE_BYTES),
      body: fitBytes(push.body, BODY_BYTES),
    },
    data: { ...push.data },
    android: { priority: 'high', notification: { channelId: ANDROID_CHANNEL_ID } },
  };
}

const TOKEN_GONE = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);
const INVALID_ARGUMENT = 'messaging/invalid-argument';

export function invalidTokensOf(tokens: string[], answer: BatchResponse): string[] {
  const codes = answer.responses.map((response) => (response.success ? '' : response.error?.code));
  // FCM answers "invalid argument" both for a malformed token and for a message it will not
  // take. When it says so for every token, the message is at fault: removing the tokens would
  // cut every device off.
  const messageRefused = codes.every((code) => code === INVALID_ARGUMENT);
  return tokens.filter((_token, i) => {
    const code = codes[i] ?? '';
    return TOKEN_GONE.has(code) || (code === INVALID_ARGUMENT && !messageRefused);
  });
}

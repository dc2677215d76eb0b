import type { CodeSender } from './sender.js';

const GATEWAY_TIMEOUT_MS = 10_000;

/**
 * Sends codes by SMS through a gateway webhook: a POST of the JSON {"to": the 10-digit mobile
 * number, "text": the message}, with "Authorization: Bearer <token>" when a token is set.
 * Any answer outside 200-299 counts as not delivered.
 */
export function createSmsWebhookSender(url: string, token: string): CodeSender {
  return {
    async send(message) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      const response = await fetch(url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ to: message.to, text: message.text }),
        signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
      });
      // The gateway's body may echo the message, so it is not read into the error.
      await response.body?.cancel();
      if (!response.ok) throw new Error(`The SMS gateway answered HTTP ${response.status}.`);
    },
  };
}

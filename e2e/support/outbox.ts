interface OutboxMessage {
  to: string;
  code: string;
  sent_at: string;
}

export interface LatestCodeOptions {
  /** Only messages sent at or after this moment count (for a resent code). */
  since?: Date;
  /** How long to wait for a message to arrive; the app may still be sending. */
  timeoutMs?: number;
}

/**
 * The newest one-time code the development outbox holds for `to` (a mobile number or an
 * e-mail address), waiting briefly for one to arrive.
 */
export async function latestCode(
  baseUrl: string,
  to: string,
  { since, timeoutMs = 5000 }: LatestCodeOptions = {},
): Promise<string> {
  const url = `${baseUrl}/dev/outbox?to=${encodeURIComponent(to)}`;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const response = await fetch(url);
    if (!response.ok) {
      throw new Error(`The development outbox answered HTTP ${response.status} for ${url}`);
    }
    const { messages } = (await response.json()) as { messages: OutboxMessage[] };
    const newest = messages
      .filter((message) => !since || Date.parse(message.sent_at) >= since.getTime())
      .sort((a, b) => Date.parse(a.sent_at) - Date.parse(b.sent_at))
      .at(-1);
    if (newest) return newest.code;
    if (Date.now() > deadline) {
      throw new Error(`No one-time code was sent to "${to}" within ${timeoutMs} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

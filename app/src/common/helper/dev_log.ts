/**
 * The developer log: one line per server answer, printed in development builds only.
 * Tests install their own sink to read the lines.
 */
export type DevLogSink = (line: string) => void;

const consoleSink: DevLogSink = (line) => console.log(line);
const silentSink: DevLogSink = () => {};

let sink: DevLogSink = import.meta.env.DEV ? consoleSink : silentSink;

export function devLog(line: string): void {
  sink(line);
}

/** Replaces where the lines go; passing nothing restores the default. */
export function setDevLogSink(next?: DevLogSink): void {
  sink = next ?? (import.meta.env.DEV ? consoleSink : silentSink);
}

const TOKEN_KEY = /^(token|.+_token)$/i;

function withoutTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTokens);
  if (value !== null && typeof value === 'object') {
    const kept: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (!TOKEN_KEY.test(key)) kept[key] = withoutTokens(inner);
    }
    return kept;
  }
  return value;
}

/**
 * The text of an answer fit for the log: every "token" (and "..._token") value is left
 * out, both from JSON and from text that merely looks like JSON.
 */
export function redactTokens(answer: unknown): string {
  if (typeof answer !== 'string') return JSON.stringify(withoutTokens(answer)) ?? String(answer);
  try {
    return JSON.stringify(withoutTokens(JSON.parse(answer)));
  } catch {
    return answer.replace(/"(token|[\w-]*_token)"\s*:\s*"(?:[^"\\]|\\.)*"\s*,?/gi, '');
  }
}

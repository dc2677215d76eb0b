import type { Page, Request } from 'playwright-core';

export interface RecordedRequest {
  method: string;
  url: URL;
  /** Every header the browser sent, names in lower case. */
  headers: Record<string, string>;
  /** The body as text, or null when there was none. */
  body: string | null;
}

export interface RequestRecorder {
  /** Requests seen so far, in the order the page sent them. */
  readonly requests: readonly RecordedRequest[];
  /** Requests to the service's API endpoint `name` ("app-config" for /api/v1/app-config). */
  toEndpoint(name: string): RecordedRequest[];
  /** Resolves with the first recorded request (earlier or later) that `match` accepts. */
  waitFor(
    match: (request: RecordedRequest) => boolean,
    timeoutMs?: number,
  ): Promise<RecordedRequest>;
  /** Waits for a request to the API endpoint `name`. */
  waitForEndpoint(name: string, timeoutMs?: number): Promise<RecordedRequest>;
  stop(): void;
}

const isEndpoint = (name: string) => (request: RecordedRequest) =>
  request.url.pathname.endsWith(`/api/v1/${name}`);

/** Records what the page sends, with the full header set, from now until stop(). */
export function recordRequests(page: Page): RequestRecorder {
  // Slots are taken in sending order; each is filled once its full header set is known.
  const slots: (RecordedRequest | undefined)[] = [];
  const requests: RecordedRequest[] = [];
  const waiters = new Set<() => void>();

  const onRequest = (request: Request) => {
    const slot = slots.push(undefined) - 1;
    // allHeaders() also reports the headers headers() leaves out; it settles with the request.
    void request.allHeaders().then(
      (headers) => {
        slots[slot] = {
          method: request.method(),
          url: new URL(request.url()),
          headers,
          body: request.postData(),
        };
        requests.splice(0, requests.length, ...slots.filter((s) => s !== undefined));
        for (const wake of waiters) wake();
      },
      () => undefined, // the page closed before the request was sent
    );
  };
  page.on('request', onRequest);

  const waitFor = (match: (request: RecordedRequest) => boolean, timeoutMs = 10000) =>
    new Promise<RecordedRequest>((resolve, reject) => {
      const check = () => {
        const found = requests.find(match);
        if (!found) return;
        cleanup();
        resolve(found);
      };
      const timer = setTimeout(() => {
        cleanup();
        const seen = requests.map((r) => `${r.method} ${r.url.pathname}`).join(', ') || 'none';
        reject(new Error(`No matching request within ${timeoutMs} ms (seen: ${seen})`));
      }, timeoutMs);
      const cleanup = () => {
        clearTimeout(timer);
        waiters.delete(check);
      };
      waiters.add(check);
      check();
    });

  return {
    requests,
    toEndpoint: (name) => requests.filter(isEndpoint(name)),
    waitFor,
    waitForEndpoint: (name, timeoutMs) => waitFor(isEndpoint(name), timeoutMs),
    stop: () => page.off('request', onRequest),
  };
}

/*
 * Runs a local HTTP server whose answer can be swapped while it runs, and offers helpers for
 * building JSON answers and reading raw headers. The request handler and `answerWith` share the
 * `answer` variable, which is read only after a request's body has arrived in full. Unlike a fixed
 * mock, the answer function writes to the response itself.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  rawHeaders: string[];
  body: Buffer;
}

export type Answer = (request: ReceivedRequest, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 that records every request and answers with `answer`. */
export async function startServer(initial: Answer = jsonAnswer(200, { status: true })) {
  const received: ReceivedRequest[] = [];
  let answer = initial;
  const server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      answer(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    // A request whose body is still arriving at the time of the swap gets the new answer.
    answerWith(next: Answer) {
      answer = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export function jsonAnswer(
  status: number,
  body: unknown,
  contentType = 'application/json',
): Answer {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(JSON.stringify(body));
  };
}

/** An address on which nothing listens. */
export async function closedOrigin(): Promise<string> {
  // Starting and then stopping a server yields a port that was free a moment ago, so connecting to
  // it is refused.
  const server = await startServer();
  await server.close();
  return server.origin;
}

/** The header values of a request, by name, in the order they arrived. */
export function headerPairs(rawHeaders: string[]): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  // Node lists raw headers as name, value, name, value, hence the step of 2. Repeated names stay
  // separate pairs.
  for (let i = 0; i < rawHeaders.length; i += 2) pairs.push([rawHeaders[i], rawHeaders[i + 1]]);
  return pairs;
}

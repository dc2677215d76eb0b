import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { overrideBuildSettings } from '../../src/config/build_settings';
import { installNavigator } from '../../src/common/helper/navigation';
import { installPresenters, type DialogRequest } from '../../src/common/helper/presenters';
import type { ToastRequest } from '../../src/common/toasts/toasts';

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  contentType: string;
  body: Buffer;
}

/** What the server answers; `hangUp` drops the connection without any answer. */
export interface ServerAnswer {
  status?: number;
  json: unknown;
  delayMs?: number;
  hangUp?: boolean;
}

export type Answer = (request: RecordedRequest) => ServerAnswer | Promise<ServerAnswer>;

/** A real HTTP server on 127.0.0.1 that records every request and answers with `answer`. */
export async function startServer(answer: Answer) {
  const requests: RecordedRequest[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        contentType: req.headers['content-type'] ?? '',
        body: Buffer.concat(chunks),
      };
      // Recording comes before the wait for the answer, so a test can see a request whose answer
      // is still held back by a promise.
      requests.push(recorded);
      const { status = 200, json, delayMs = 0, hangUp = false } = await answer(recorded);
      if (hangUp) {
        req.socket.destroy();
        return;
      }
      setTimeout(() => {
        res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(json));
      }, delayMs);
    });
  });
  // Port 0 lets the system pick a free port, which `server.address()` can report only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/`;
  overrideBuildSettings({ baseUrl });
  return {
    baseUrl,
    requests,
    // The promise resolves even when `close` reports an error, such as for a server that has
    // already stopped. The base URL override stays in place.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The parts of a multipart body: text fields by name and file parts with their announced names. */
export function readMultipart(request: RecordedRequest) {
  const boundary = /boundary=(.+)$/.exec(request.contentType)?.[1];
  if (!boundary) throw new Error(`Not a multipart request: ${request.contentType}`);
  const fields: Record<string, string> = {};
  const files: Record<string, { fileName: string; content: string }> = {};
  // Latin-1 maps each byte to one character, so binary file content survives the split. Text
  // outside ASCII therefore appears as its single bytes, not as decoded UTF-8.
  for (const part of request.body.toString('latin1').split(`--${boundary}`)) {
    const headerEnd = part.indexOf('\r\n\r\n');
    // The piece before the first boundary and the closing `--` have no blank line after headers
    // and are skipped.
    if (headerEnd < 0) continue;
    const headers = part.slice(0, headerEnd);
    // The last line break belongs to the boundary that follows, not to the content.
    const content = part.slice(headerEnd + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/.exec(headers)?.[1] ?? '';
    const fileName = /filename="([^"]*)"/.exec(headers)?.[1];
    if (fileName === undefined) fields[name] = content;
    else files[name] = { fileName, content };
  }
  return { fields, files };
}

/** Records what controllers show and where they navigate, in place of the screens. */
export function installRecorders() {
  const toasts: ToastRequest[] = [];
  const overlay: { shown: (string | undefined)[]; visible: boolean } = {
    shown: [],
    visible: false,
  };
  const dialogs: { request: DialogRequest; open: boolean }[] = [];
  const routes: string[] = [];
  const snackBars: string[] = [];
  installPresenters({
    toasts: { show: (toast) => toasts.push(toast), dismissAll: () => {} },
    overlay: {
      show: (status) => {
        overlay.shown.push(status);
        overlay.visible = true;
      },
      // Only the flag changes here; `shown` keeps the history of every status.
      dismiss: () => {
        overlay.visible = false;
      },
      isShowing: () => overlay.visible,
    },
    dialogs: {
      show: (request) => {
        const entry = { request, open: true };
        dialogs.push(entry);
        // The closer changes the same entry that `dialogs` holds, so a test sees `open` turn false
        // there.
        return () => {
          entry.open = false;
        };
      },
    },
    snackBars: { show: (text) => snackBars.push(text) },
  });
  installNavigator({
    toNamed: (route) => routes.push(`to ${route}`),
    offNamed: (route) => routes.push(`off ${route}`),
    back: () => routes.push('back'),
  });
  return { toasts, overlay, dialogs, routes, snackBars };
}

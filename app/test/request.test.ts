/*
 * Tests the request sender over real HTTP. All tests share one server, which records what it
 * receives and gives the answer a test has set, while services, recorders, log lines and build
 * settings are renewed before each test. A plain call passes the connection check, is sent with
 * the fixed headers and returns a response for readAnswer to interpret. A call with files becomes
 * a multipart upload, which reports its progress and returns a map instead of a response.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { autorun } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDevLogSink } from '../src/common/helper/dev_log';
import {
  NO_CONNECTION_TEXT,
  requestHeaders,
  sendRequestToServer,
  setUploadFileReader,
  type ServerResponse,
  type UploadResult,
} from '../src/common/helper/request';
import { overrideBuildSettings } from '../src/config/build_settings';
import { readAnswer } from '../src/api/answer';
import type { Services } from '../src/app_services';
import { User } from '../src/models/user';
import type { RootService } from '../src/services/root_service';
import { installRecorders } from './support/recorders';
import { freshServices } from './support/services';
import { closedOrigin, headerPairs, jsonAnswer, startServer } from './support/http_server';

let server: Awaited<ReturnType<typeof startServer>>;
let folder: string;
let logLines: string[];
let recorded: ReturnType<typeof installRecorders>;
let services: Services;
let root: RootService;

/**
 * The bearer token is taken from the current user, so storing a user with a token is enough to be
 * signed in.
 */
function signIn(token: string) {
  services.userService.currentUser.value = new User({ token });
}

beforeAll(async () => {
  server = await startServer();
  folder = await mkdtemp(join(tmpdir(), 'zestora-upload-'));
  // Reads uploads from the disk through Node. A failed readFile is passed on as it is, which the
  // test with the missing file relies on.
  setUploadFileReader(async (file) => new Blob([await readFile(file.filePath)]));
});

afterAll(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
  setUploadFileReader();
});

beforeEach(() => {
  services = freshServices();
  root = services.rootService;
  recorded = installRecorders();
  logLines = [];
  setDevLogSink((line) => logLines.push(line));
  overrideBuildSettings({ baseUrl: server.origin, apiUser: 'test-user', apiKey: 'test-key' });
  // Emptied in place, so the array the tests read is still the one held by the server. Many tests
  // look at received[0] and would otherwise see a request of an earlier test.
  server.received.length = 0;
  server.answerWith(jsonAnswer(200, { status: true, msg: 'ok' }));
});

afterEach(() => setDevLogSink());

describe('sending', () => {
  it('sends the four fixed headers in order, with "Bearer " and nothing after it when signed out', async () => {
    expect(requestHeaders()[3]).toEqual(['Authorization', 'Bearer ']);

    await sendRequestToServer('app-config', {});

    // The HTTP client adds headers of its own, so the list is reduced to the four. The raw headers
    // keep their order and spelling, which a lookup by name would not show.
    const ours = headerPairs(server.received[0].rawHeaders).filter(([name]) =>
      ['Content-Type', 'USER', 'KEY', 'Authorization'].includes(name),
    );
    // HTTP drops the trailing space of a field value, so the server reads "Bearer".
    expect(ours).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['USER', 'test-user'],
      ['KEY', 'test-key'],
      ['Authorization', 'Bearer'],
    ]);
  });

  it('sends the signed-in person token as the bearer', async () => {
    signIn('abc123');
    await sendRequestToServer('refresh', {}, { method: 'post' });
    expect(headerPairs(server.received[0].rawHeaders)).toContainEqual([
      'Authorization',
      'Bearer abc123',
    ]);
  });

  // A trailing slash must not lead to a double one, and a path in the base address must survive.
  // Resolving '/api/v1/app-config' against the base as a URL would drop '/diet'.
  it.each([
    ['no path', '', '/api/v1/app-config'],
    ['a trailing slash', '/', '/api/v1/app-config'],
    ['a path', '/diet', '/diet/api/v1/app-config'],
    ['a path and a trailing slash', '/diet/', '/diet/api/v1/app-config'],
  ])('builds the endpoint address from a base address with %s', async (_case, path, expected) => {
    overrideBuildSettings({ baseUrl: server.origin + path });
    await sendRequestToServer('app-config', {});
    expect(server.received[0].url).toBe(expected);
  });

  it('sends "get" parameters as an encoded query and no body', async () => {
    await sendRequestToServer('get-food-items', {
      search: 'dal & rice+1',
      page: 2,
      ids: ['3', '7'],
    });
    const [request] = server.received;
    expect(request.method).toBe('GET');
    // In a query a space is written as + and a real + as %2B, and & must be encoded so that it
    // does not start a new parameter. A list repeats its key for each item.
    expect(request.url).toBe('/api/v1/get-food-items?search=dal+%26+rice%2B1&page=2&ids=3&ids=7');
    expect(request.body.length).toBe(0);
  });

  // Without parameters the body is still an empty JSON object, not an empty body.
  it.each([
    [{}, '{}'],
    [{ quantity: '2', date: '2026-01-05' }, '{"quantity":"2","date":"2026-01-05"}'],
  ])('sends "post" parameters %j as the JSON body %s', async (params, body) => {
    await sendRequestToServer('update-water-intake', params, { method: 'post' });
    expect(server.received[0].method).toBe('POST');
    expect(server.received[0].body.toString('utf8')).toBe(body);
  });

  it('reads an answer of any HTTP status into its status, msg and data', async () => {
    // A plain request does not treat 422 as a failure: the answer reaches the caller whole, and
    // the status inside its body says whether the service agreed. Uploads differ, as shown further
    // down.
    server.answerWith(jsonAnswer(422, { status: false, msg: 'Invalid code', data: { tries: 2 } }));
    const result = await sendRequestToServer('verify-otp', { otp: '123456' }, { method: 'post' });
    expect(readAnswer(result)).toMatchObject({
      received: true,
      httpStatus: 422,
      status: false,
      msg: 'Invalid code',
      data: { tries: 2 },
    });
  });

  // The second text parses well, so its value is kept as the body, but a string has no status or
  // msg to read. In both rows msg falls back to an empty string and status stays undefined.
  it.each([
    ['no JSON', '<h1>Bad gateway</h1>', undefined],
    ['JSON that is no object', '"fine"', 'fine'],
  ])('reads a body that is %s as an answer without an envelope', async (_case, text, body) => {
    server.answerWith((_request, response) => {
      response.writeHead(502, { 'Content-Type': 'text/plain' });
      response.end(text);
    });
    const answer = readAnswer(await sendRequestToServer('app-config', {}));
    // toEqual treats a key that holds undefined like an absent key, so this does not tell the two
    // apart.
    expect(answer).toEqual({
      received: true,
      httpStatus: 502,
      text,
      body,
      envelope: undefined,
      status: undefined,
      msg: '',
      data: undefined,
    });
  });
});

describe('the connection check', () => {
  // One flag is enough to send; a request is refused when both are off.
  it.each([
    [true, false],
    [false, true],
  ])('sends while isOnline is %s and isOnlineAlternate is %s', async (online, alternate) => {
    root.isOnline.value = online;
    root.isOnlineAlternate.value = alternate;
    expect(await sendRequestToServer('app-config', {})).toBeDefined();
    expect(server.received).toHaveLength(1);
    expect(recorded.toasts).toEqual([]);
  });

  it('refuses with the no-connection toast when both flags are off', async () => {
    root.isOnline.value = false;
    root.isOnlineAlternate.value = false;
    expect(await sendRequestToServer('app-config', {})).toBeUndefined();
    expect(server.received).toHaveLength(0);
    expect(recorded.toasts).toEqual([
      { text: NO_CONNECTION_TEXT, kind: 'success', durationInSecs: 4 },
    ]);
  });
});

describe('answers', () => {
  it.each(['get', 'post'] as const)(
    'returns nothing and shows nothing when a "%s" cannot reach the server',
    async (method) => {
      // Nothing listens at this address. Unlike the refusal for being offline, this failure shows
      // no toast, so a caller learns of it just from the undefined result, which readAnswer turns
      // into received: false.
      overrideBuildSettings({ baseUrl: await closedOrigin() });
      expect(await sendRequestToServer('app-config', {}, { method })).toBeUndefined();
      expect(recorded.toasts).toEqual([]);
      expect(readAnswer(undefined)).toEqual({ received: false });
    },
  );

  // Without a character set the bytes are read as Latin-1, where 0x80 is the control character
  // U+0080 and not the euro sign. An unknown character set falls back the same way instead of
  // failing.
  it.each([
    ['no character set', 'application/json', Buffer.from([0x22, 0xe9, 0x80, 0x22]), '"é\u0080"'],
    ['UTF-8', 'application/json; charset=utf-8', Buffer.from('"é€"', 'utf8'), '"é€"'],
    ['an unknown character set', 'text/plain; charset=x-nothing', Buffer.from([0xe9]), 'é'],
  ])('decodes a body with %s', async (_case, contentType, bytes, text) => {
    server.answerWith((_request, response) => {
      response.writeHead(200, { 'Content-Type': contentType });
      response.end(bytes);
    });
    const result = (await sendRequestToServer('app-config', {})) as ServerResponse;
    expect(result.body).toBe(text);
    // The raw bytes stay available beside the decoded text, unchanged by the choice of character
    // set.
    expect(Buffer.from(result.bodyBytes)).toEqual(bytes);
  });

  it('logs the endpoint and the answer with every token value left out', async () => {
    // One token lies directly in data and the other within a list under the name fcm_token, so the
    // removal has to reach nested values and longer names. The neighbouring full_name must stay
    // readable in the log.
    server.answerWith(
      jsonAnswer(200, {
        status: true,
        membership: true,
        data: {
          id: 5,
          full_name: 'Asha',
          token: 'secret-session-1',
          devices: [{ fcm_token: 'x-9' }],
        },
      }),
    );
    await sendRequestToServer('refresh', {}, { method: 'post' });
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^refresh POST REQ response\.body /);
    expect(logLines[0]).toContain('"full_name":"Asha"');
    expect(logLines[0]).not.toContain('secret-session-1');
    expect(logLines[0]).not.toContain('x-9');
  });

  it('leaves token values out of a logged answer that is not valid JSON', async () => {
    server.answerWith((_request, response) => {
      response.writeHead(500, { 'Content-Type': 'text/plain' });
      // The text breaks off inside a string and cannot be parsed, so the token has to be removed
      // from the raw text while the rest remains in the log.
      response.end('{"token":"secret-2", "msg": "cut off');
    });
    await sendRequestToServer('refresh', {}, { method: 'post' });
    expect(logLines[0]).not.toContain('secret-2');
    expect(logLines[0]).toContain('cut off');
  });
});

describe('uploads', () => {
  async function deviceFile(name: string, content: string | Uint8Array) {
    const path = join(folder, name);
    await writeFile(path, content);
    return path;
  }

  it('sends a multipart form in which a later file of the same field replaces the earlier one', async () => {
    const first = await deviceFile('first.pdf', 'FIRST-REPORT');
    const second = await deviceFile('second.pdf', 'SECOND-REPORT');
    server.answerWith(jsonAnswer(200, { status: true, msg: 'Saved', data: { id: 1 } }));
    const params: Record<string, unknown> = { full_name: 'Asha', number_of_tests: 1 };

    const result = (await sendRequestToServer('update-user-information', params, {
      files: [
        { fieldName: 'test_file_0', filePath: first, fileName: 'CBC_1' },
        { fieldName: 'test_file_0', filePath: second, fileName: 'CBC_2' },
      ],
    })) as UploadResult;

    const [request] = server.received;
    // Latin-1 gives one character for each byte, so the form can be searched as text whatever its
    // parts contain.
    const body = request.body.toString('latin1');
    const contentType = headerPairs(request.rawHeaders).find(
      ([n]) => n.toLowerCase() === 'content-type',
    );
    expect(request.method).toBe('POST');
    // An upload must not carry the JSON content type of the fixed headers, because the server
    // needs the boundary from this one to separate the parts. The other headers, such as KEY, are
    // still sent.
    expect(contentType?.[1]).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toContain('SECOND-REPORT');
    expect(body).not.toContain('FIRST-REPORT');
    expect(body.match(/name="test_file_0"/g)).toHaveLength(1);
    expect(body).toContain('filename="CBC_2"');
    // The blank line ends the headers of the part, and the number 1 follows as plain text.
    expect(body).toMatch(/name="number_of_tests"\r\n\r\n1\r\n/);
    expect(headerPairs(request.rawHeaders)).toContainEqual(['KEY', 'test-key']);
    expect(result.data).toEqual({ status: true, msg: 'Saved', data: { id: 1 } });
    // The upload writes the file into the params object it was given, so a caller that uses the
    // object again finds a Blob in it.
    expect(params.test_file_0).toBeInstanceOf(Blob);
    expect(logLines[0]).toMatch(/^update-user-information POST REQ response\.body /);
  });

  it('reports progress after each chunk and ends at 1.0, where it stays', async () => {
    // 300 KiB is large enough to go out in several chunks, which the check for more than two
    // progress values needs.
    const big = await deviceFile('photo.jpg', new Uint8Array(300 * 1024).fill(7));
    const seen: number[] = [];
    const stop = autorun(() => seen.push(root.uploadProgress.value));

    await sendRequestToServer(
      'upload-image',
      {},
      {
        files: [{ fieldName: 'image', filePath: big, fileName: 'photo.jpg' }],
      },
    );
    stop();

    // autorun runs once as soon as it is created, so the first entry is the progress from before
    // the upload and is left out.
    const fractions = seen.slice(1);
    expect(fractions.length).toBeGreaterThan(2);
    expect(fractions.every((f, i) => i === 0 || f > fractions[i - 1])).toBe(true);
    expect(fractions.at(-1)).toBe(1);
    // The progress is not set back to 0 after an upload, so whoever displays it has to expect a
    // finished value between uploads.
    expect(root.uploadProgress.peek()).toBe(1);
  });

  it('returns the failure map for an answer outside 200-299 and logs its body', async () => {
    const file = await deviceFile('a.jpg', 'x');
    server.answerWith(jsonAnswer(413, { status: false, msg: 'Too large' }));
    const result = await sendRequestToServer(
      'upload-image',
      {},
      {
        files: [{ fieldName: 'image', filePath: file, fileName: 'a.jpg' }],
      },
    );
    // For uploads a status outside 200-299 counts as a failure. The HTTP status goes into the
    // error text, the message of the service is found in the log, and readAnswer reports the map
    // as nothing received.
    expect(result).toEqual({ status: false, error: expect.stringContaining('413') });
    expect(logLines[0]).toContain('Too large');
    expect(readAnswer(result)).toEqual({ received: false });
  });

  it('returns the failure map when the upload gets no answer', async () => {
    const file = await deviceFile('b.jpg', 'x');
    overrideBuildSettings({ baseUrl: await closedOrigin() });
    const result = await sendRequestToServer(
      'upload-image',
      {},
      {
        files: [{ fieldName: 'image', filePath: file, fileName: 'b.jpg' }],
      },
    );
    // An upload that gets no answer still returns a map, where a plain request would return
    // undefined, so callers of the two have to test for different things.
    expect(result).toEqual({ status: false, error: expect.stringContaining('No answer') });
  });

  it('lets an unreadable file reach the caller as an error', async () => {
    await expect(
      sendRequestToServer(
        'upload-image',
        {},
        {
          files: [{ fieldName: 'image', filePath: join(folder, 'missing.jpg'), fileName: 'm.jpg' }],
        },
      ),
    ).rejects.toThrow(/ENOENT/);
    // The file is read before anything is sent, so the server sees no request. This failure is
    // thrown instead of returned, and a caller that uploads must be ready to catch it.
    expect(server.received).toHaveLength(0);
  });
});

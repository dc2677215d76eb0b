/*
 * Checks what happens to the connection when the service refuses a multipart form while much of
 * its body is still on the way. That can't be seen through inject, so the app listens on a real
 * port and the tests write HTTP by hand: head builds the request head, manyParts the body, and
 * exchange sends the bytes and collects all that comes back. One test expects the connection to
 * stay usable, the other expects it to be closed.
 */
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { appHeaders, buildTestApp } from '../support/build.js';
import { signInByCode } from '../support/sign_in_helpers.js';

/** Sends raw bytes on one connection and gives back everything the service answered on it. */
function exchange(port: number, bytes: Buffer, waitMs = 5000): Promise<string> {
  // The promise never rejects. Closing, a socket error and the timeout all resolve it with
  // whatever has arrived, so a stalled service shows up as a failed expectation on partial text.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answered = '';
    // destroy raises a close event that calls this again; the repeat is harmless because a promise
    // settles only once.
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve(answered);
    };
    const timer = setTimeout(done, waitMs);
    // latin1 maps each byte to one character, so a chunk boundary can't split a character.
    socket.on('data', (chunk) => (answered += chunk.toString('latin1')));
    socket.on('close', done);
    socket.on('error', done);
    socket.write(bytes);
  });
}

function head(method: string, path: string, headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  // Every header line brings its own line break, so the final one makes the empty line that ends
  // the head.
  return `${method} ${path} HTTP/1.1\r\nhost: 127.0.0.1\r\n${lines.join('')}\r\n`;
}

/** A form of `parts` text fields of `size` bytes each. */
function manyParts(parts: number, size: number): { body: Buffer; type: string } {
  const boundary = 'zestora-parts';
  let text = '';
  for (let i = 0; i < parts; i++) {
    text += `--${boundary}\r\ncontent-disposition: form-data; name="f${i}"\r\n\r\n${'v'.repeat(size)}\r\n`;
  }
  // The two dashes after the boundary mark the end of the form; without them a parser would wait
  // for another part.
  text += `--${boundary}--\r\n`;
  return { body: Buffer.from(text), type: `multipart/form-data; boundary=${boundary}` };
}

describe('a refused multipart form', () => {
  it('leaves the connection ready for the next request', async () => {
    const app = await buildTestApp();
    const { token } = await signInByCode(app, 'parts@example.com');
    // Port 0 lets the system pick a free port, which is then read back from the address listen
    // returns.
    const port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
    const form = manyParts(1000, 2000);
    const upload = head('POST', '/api/v1/update-user-information', {
      ...appHeaders(token),
      'content-type': form.type,
      'content-length': String(form.body.length),
    });
    // Asks the service to close after this second answer, so exchange ends at once instead of
    // waiting out its five seconds.
    const next = head('GET', '/api/v1/app-config', { ...appHeaders(), connection: 'close' });
    // The second request follows directly behind the form. If the service left part of the form
    // unread, it would take those bytes for the start of the next request.
    const answered = await exchange(
      port,
      Buffer.concat([Buffer.from(upload), form.body, Buffer.from(next)]),
    );
    // Two status lines mean both requests were answered in order. The refusal itself travels with
    // HTTP 200 and is told apart by its msg.
    expect(answered.match(/HTTP\/1\.1 \d{3}/g)).toEqual(['HTTP/1.1 200', 'HTTP/1.1 200']);
    expect(answered).toContain('"msg":"The form has more fields than expected."');
    expect(answered).toContain('"app_name":"Zestora"');
  });

  it('answers, then closes the connection, when more is left than any form may hold', async () => {
    // These limits shrink what a form may hold, while the form sent has 1000 × 2000 bytes of
    // values, about 2 MB.
    const app = await buildTestApp({ uploadMaxFiles: 1, uploadMaxFileBytes: 1000 });
    const { token } = await signInByCode(app, 'huge@example.com');
    const port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
    const form = manyParts(1000, 2000);
    const upload = head('POST', '/api/v1/update-user-information', {
      ...appHeaders(token),
      'content-type': form.type,
      'content-length': String(form.body.length),
    });
    const answered = await exchange(port, Buffer.concat([Buffer.from(upload), form.body]));
    expect(answered).toMatch(/^HTTP\/1\.1 200/);
    // This request doesn't ask for a close, so the header shows that the service decided on it.
    expect(answered.toLowerCase()).toContain('connection: close');
    expect(answered).toContain('"msg":"The form has more fields than expected."');
  });
});

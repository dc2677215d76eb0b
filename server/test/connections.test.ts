/*
 * Talks to a listening service over raw TCP sockets to check its time-outs, its connection limit
 * and its answers to broken requests, which an injected request would not exercise. Each test
 * starts an app with short limits through listening, opens sockets with connect, waits for the
 * service to close them and takes the raw answer apart with envelopeOf.
 */
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { appHeaders, buildTestApp } from './support/build.js';

/** A raw connection to the service: what it wrote back, and when it closed the connection. */
function connect(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  // The clock starts before the connection is made, so the measured time includes connecting.
  const opened = Date.now();
  let answered = '';
  socket.on('data', (chunk) => (answered += chunk.toString()));
  // Node throws when a socket emits an error that has no listener. A write after the service hangs
  // up can cause one, and the close event that follows is what the tests wait for.
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => resolve(Date.now() - opened)),
  );
  // The answer is a function because the text is still growing when this object is returned.
  return { socket, closed, answer: () => answered };
}

async function listening(overrides: Parameters<typeof buildTestApp>[0]) {
  const app = await buildTestApp(overrides);
  const port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
  return { app, port };
}

/** The status and envelope of a raw answer. */
function envelopeOf(raw: string) {
  // A blank line separates the headers from the body. The body must arrive unchunked, since chunk
  // sizes would make it invalid JSON.
  const [head = '', body = ''] = raw.split('\r\n\r\n');
  // The status is the second word of the first line, so "HTTP/1.1 408 Request Timeout" gives 408.
  // Header names may come in any case, so the head is lower-cased for comparison.
  return { status: Number(head.split(' ')[1]), head: head.toLowerCase(), body: JSON.parse(body) };
}

describe('connections', () => {
  it('cuts a body sent one byte at a time once the request time-out has passed', async () => {
    const { port } = await listening({ requestTimeoutMs: 1000 });
    const slow = connect(port);
    const { user, key } = appHeaders();
    // Promises 100000 bytes. At one byte every 100 ms that would take 10000 seconds, so the
    // connection can close in time only if the service cuts it.
    slow.socket.write(
      `POST /api/v1/authenticate HTTP/1.1\r\nhost: 127.0.0.1\r\nuser: ${user}\r\nkey: ${key}\r\n` +
        'content-type: application/json\r\ncontent-length: 100000\r\n\r\n',
    );
    // The steady bytes keep the connection from ever being idle, which shows that the limit covers
    // the whole request and not the gaps between bytes.
    const drip = setInterval(() => slow.socket.write(' '), 100);
    const closedAfter = await slow.closed;
    clearInterval(drip);
    // Far above the 1000 ms set, to leave room for slow machines and for how often the server
    // looks for late requests.
    expect(closedAfter).toBeLessThan(8000);
    const { status, head, body } = envelopeOf(slow.answer());
    expect(status).toBe(408);
    expect(head).toContain('content-type: application/json');
    expect(head).toContain('x-content-type-options: nosniff');
    expect(body).toEqual({ status: false, msg: 'The request took too long to arrive.', data: {} });
  });

  it('cuts a slow body whose request was answered before it arrived', async () => {
    const { port } = await listening({ requestTimeoutMs: 1000 });
    const slow = connect(port);
    // The user and key headers are missing, so the 401 can be sent from the headers alone while
    // the body is still arriving. The connection must still be cut.
    slow.socket.write(
      'POST /api/v1/authenticate HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 100000\r\n\r\n',
    );
    const drip = setInterval(() => slow.socket.write(' '), 100);
    const closedAfter = await slow.closed;
    clearInterval(drip);
    expect(closedAfter).toBeLessThan(8000);
    expect(slow.answer()).toMatch(/^HTTP\/1\.1 401/);
  });

  it('cuts headers sent one line at a time in the same time', async () => {
    const { port } = await listening({ requestTimeoutMs: 1000 });
    const slow = connect(port);
    slow.socket.write('GET /api/v1/app-config HTTP/1.1\r\n');
    let line = 0;
    // Every line is a complete header, but the blank line that would end the headers is never
    // sent.
    const drip = setInterval(() => slow.socket.write(`x-slow-${line++}: 1\r\n`), 100);
    const closedAfter = await slow.closed;
    clearInterval(drip);
    expect(closedAfter).toBeLessThan(8000);
    expect(envelopeOf(slow.answer()).status).toBe(408);
  });

  it('closes a connection that carries nothing for the connection time-out', async () => {
    const { port } = await listening({ connectionTimeoutMs: 500 });
    const idle = connect(port);
    expect(await idle.closed).toBeLessThan(8000);
  });

  it('takes no more connections at once than the setting allows', async () => {
    const { app, port } = await listening({ maxConnections: 2 });
    const held = [connect(port), connect(port)];
    // Gives the service time to accept the first two connections, so that the third is the one
    // over the limit.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const third = connect(port);
    expect(await third.closed).toBeLessThan(8000);
    // The extra connection is dropped without a single byte, not answered with an envelope.
    expect(third.answer()).toBe('');
    for (const connection of held) connection.socket.destroy();
    expect(app.server.maxConnections).toBe(2);
  });

  it('answers a request that is not HTTP with the envelope, then closes the connection', async () => {
    const { port } = await listening({});
    const broken = connect(port);
    // The parser rejects this before any route or hook could see a request, so the envelope and
    // the headers checked below must come from the handling of client errors.
    broken.socket.write('GARBAGE / HTTP/9.9\r\n\r\n');
    await broken.closed;
    const { status, head, body } = envelopeOf(broken.answer());
    expect(status).toBe(400);
    expect(head).toContain('connection: close');
    expect(head).toContain('referrer-policy: no-referrer');
    expect(body).toEqual({ status: false, msg: 'The request is not valid HTTP.', data: {} });
  });

  it('answers headers larger than allowed with the envelope', async () => {
    const { port } = await listening({});
    const huge = connect(port);
    // One header of 20,000 characters is enough to pass the limit for the headers as a whole.
    huge.socket.write(`GET / HTTP/1.1\r\nhost: 127.0.0.1\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`);
    await huge.closed;
    const { status, body } = envelopeOf(huge.answer());
    expect(status).toBe(431);
    expect(body).toEqual({ status: false, msg: 'The request headers are too large.', data: {} });
  });
});

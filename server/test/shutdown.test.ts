/*
 * Stops a listening service while a raw TCP connection to it is open, once idle and once with a
 * request under way. A raw socket shows both what was sent and when the service closed the
 * connection.
 */
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { closeService } from '../src/shutdown.js';
import { buildTestApp } from './support/build.js';

async function listen(app: FastifyInstance): Promise<number> {
  // Port 0 lets the system pick a free port, so the real one can be read only after listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as net.AddressInfo).port;
}

function connect(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

/** Everything the service sends on `socket` until it closes the connection. */
function untilClosed(socket: net.Socket): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('close', () => resolve(text));
  });
}

describe('stopping the service', () => {
  it('ends within its grace time while a connection that never sends a request is open', async () => {
    const app = await buildTestApp();
    const spare = await connect(await listen(app));
    // Listening must start before the stop: a close event that had already fired would leave this
    // promise pending for ever.
    const closed = untilClosed(spare);
    const started = Date.now();
    await closeService(app, 300);
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await closed).toBe('');
  });

  it('lets a request in progress finish before it closes', async () => {
    const app = await buildTestApp();
    let entered!: () => void;
    const handling = new Promise<void>((resolve) => (entered = resolve));
    app.get('/slow', async () => {
      entered();
      await new Promise((resolve) => setTimeout(resolve, 200));
      return 'done';
    });
    const socket = await connect(await listen(app));
    const answer = untilClosed(socket);
    socket.write('GET /slow HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // Without this wait the stop could begin before the request had reached its handler.
    await handling;
    await closeService(app, 5000);
    // The request does not ask for the connection to be closed, and HTTP/1.1 keeps it open by
    // default, so an answer here also shows that the service ended it.
    expect(await answer).toMatch(/^HTTP\/1\.1 200 [\s\S]*done$/);
  });
});

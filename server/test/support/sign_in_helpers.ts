import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { appHeaders } from './build.js';

/** POSTs a JSON body to an endpoint under /api/v1/ with the app's headers. */
export function post(app: FastifyInstance, endpoint: string, payload: object, token = '') {
  return app.inject({
    method: 'POST',
    url: `/api/v1/${endpoint}`,
    headers: appHeaders(token),
    payload,
  });
}

/** GETs an endpoint under /api/v1/ with a query and the app's headers. */
export function get(
  app: FastifyInstance,
  endpoint: string,
  query: Record<string, string>,
  token = '',
) {
  return app.inject({
    method: 'GET',
    url: `/api/v1/${endpoint}?${new URLSearchParams(query)}`,
    headers: appHeaders(token),
  });
}

/** The codes the development sender kept for an identifier, oldest first. */
export async function outbox(app: FastifyInstance, to: string): Promise<string[]> {
  const res = await app.inject({ method: 'GET', url: `/dev/outbox?to=${encodeURIComponent(to)}` });
  expect(res.statusCode).toBe(200);
  return res.json().messages.map((message: { code: string }) => message.code);
}

export async function latestCode(app: FastifyInstance, to: string): Promise<string> {
  const codes = await outbox(app, to);
  expect(codes.length).toBeGreaterThan(0);
  return codes[codes.length - 1];
}

/** A code other than `code`, of the same form. */
export function wrongCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

/** Signs in by one-time code through the outbox; returns the whole accepted answer. */
export async function signInByCode(app: FastifyInstance, identifier: string) {
  const started = await post(app, 'authenticate', { user_input: identifier });
  expect(started.json()).toMatchObject({ status: true });
  const code = await latestCode(app, identifier);
  const verified = await post(app, 'verify-otp', { user_input: identifier, otp: code });
  expect(verified.statusCode).toBe(200);
  const body = verified.json();
  return { body, token: body.data.token as string, userId: body.data.id as number };
}

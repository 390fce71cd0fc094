/*
 * Sets up API tests: an app with an in-memory database and quiet logging, plus ways to talk to it
 * through Fastify's `inject`, with no network port. A test usually awaits makeApp, passes the app
 * to login for a bearer token, and hands that token to call.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/db/seed-data';

export const SECRET = 'clave-de-pruebas-con-al-menos-32-caracteres';

/**
 * `options` is spread last, so a test's own value wins over any default here.
 */
export function makeApp(options: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({
    databasePath: ':memory:',
    tokenSecret: SECRET,
    passwordCost: 1024,
    logLevel: 'silent',
    ...options,
  });
}

export async function login(
  app: FastifyInstance,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { email, password },
  });
  const token = res.json().token;
  // Stops here with the server's answer, instead of letting later requests fail for want of a
  // token.
  if (!token) throw new Error(`login failed: ${res.body}`);
  return token;
}

/** A request as the app's API client sends it: JSON headers, Version and the bearer token. */
export function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  options: {
    token?: string;
    body?: unknown;
    version?: string;
    headers?: Record<string, string>;
  } = {},
) {
  const request: InjectOptions = {
    method,
    url,
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      version: options.version ?? '',
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
  };
  // Only `undefined` means no body; `null` is still sent, as the JSON text `null`.
  if (options.body !== undefined) request.payload = JSON.stringify(options.body);
  return app.inject(request);
}

/**
 * Decodes the middle of the token's dot-separated parts without checking the signature, so it
 * shows what a token claims, not that it is valid.
 */
export function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
}

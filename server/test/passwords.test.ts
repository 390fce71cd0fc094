/*
 * Checks that passwords and tokens stay out of places where they could be read: the members table
 * and the log, which is captured in memory at info level. The tests share one database and run in
 * order, since the second sign-up needs the account made by the first.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Writable } from 'node:stream';
import { call, login, makeApp } from './helpers';

let app: FastifyInstance;
let logs = '';

beforeAll(async () => {
  const logStream = new Writable({
    write(chunk, _enc, done) {
      logs += chunk.toString();
      done();
    },
  });
  app = await makeApp({ logLevel: 'info', logStream, testControl: true });
});
afterAll(() => app.close());

/**
 * Turns all columns of all members into one text, so a plain password is found whichever column
 * holds it.
 */
const dump = () => JSON.stringify(app.ctx.db.prepare('SELECT * FROM members').all());

it('stores no plain password after sign-up, and the password logs the member in', async () => {
  const body = {
    name: 'Lucía Pérez',
    email: 'lucia@quimbral.gt',
    password: 'Volcán-de-Agua-3766',
    confirm_password: 'Volcán-de-Agua-3766',
  };
  const res = await call(app, 'POST', '/api/v1/signup', { body });
  expect(res.statusCode).toBe(201);
  expect(dump()).not.toContain(body.password);
  const row = app.ctx.db
    .prepare('SELECT password_hash FROM members WHERE email = ?')
    .get(body.email) as { password_hash: string };
  // The first number may vary, while the 8 and the 1 after it are fixed by this pattern.
  expect(row.password_hash).toMatch(/^scrypt\$\d+\$8\$1\$/);
  expect(await login(app, body.email, body.password)).toBeTruthy();
  expect(logs).not.toContain(body.password);
});

it('refuses a second sign-up with the same address in any case', async () => {
  const res = await call(app, 'POST', '/api/v1/signup', {
    body: {
      name: 'Otra Lucía',
      email: 'LUCIA@quimbral.gt',
      password: '123456',
      confirm_password: '123456',
    },
  });
  // Depends on the account created by the test above: LUCIA@ must be matched with the stored
  // lucia@.
  expect(res.statusCode).toBe(409);
  expect(res.json().error).toBe('Este correo ya está registrado');
});

it('never logs a bearer token', async () => {
  const token = await login(app);
  await call(app, 'GET', '/api/v1/autos', { token });
  // Looks for the third dot-separated part alone, which catches a whole token as well as that
  // piece logged by itself.
  expect(logs).not.toContain(token.split('.')[2]);
});

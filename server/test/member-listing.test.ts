import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/db/seed-data';
import { call, makeApp } from './helpers';

// Every password hash the service works out, counted.
const hashes = vi.hoisted(() => ({ count: 0 }));
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  return {
    ...crypto,
    scrypt: (...args: Parameters<typeof crypto.scrypt>) => {
      hashes.count += 1;
      return (crypto.scrypt as (...a: unknown[]) => void)(...args);
    },
  };
});

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeApp({ testControl: true });
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

const tokenOf = async (email: string) =>
  (await app.inject({ method: 'POST', url: '/__test/token', payload: { email } })).json()
    .token as string;
/** Status and body of an answer, with the parts that differ on every answer left out. */
const answer = (res: { statusCode: number; json(): Record<string, unknown> }) => {
  const { token: _token, correo_pendiente: _pending, ...body } = res.json();
  return { status: res.statusCode, body };
};
const lastSmsCode = async () =>
  /\b(\d{4})\b/.exec(
    (await app.inject({ method: 'GET', url: '/__test/outbox?kind=sms' })).json().outbox.at(-1).body,
  )![1]!;
const hashesOf = async (work: () => Promise<unknown>) => {
  hashes.count = 0;
  await work();
  return hashes.count;
};
const wrongLogIn = (email: string) =>
  call(app, 'POST', '/api/v1/login', { body: { email, password: 'no-es-la-clave' } });
const askReset = (email: string) =>
  call(app, 'POST', '/api/v1/reset_password', { body: { email } });
/** The demo member's phone number. */
const DEMO_PHONE = '55512345';

describe('nobody can list the members', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'profile saves count e-mail changes before looking at the address: taken and free alike, then 429',
      async () => {
        const token = await tokenOf(DEMO_EMAIL);
        const answers = [];
        for (let i = 0; i < 12; i++) {
          const email = i % 2 ? `libre${i}@quimbral.gt` : 'nuevo@quimbral.gt';
          answers.push(
            answer(await call(app, 'POST', '/api/v1/perfil', { token, body: { email } })),
          );
        }
        const first = answers.findIndex((a) => a.status === 429);
        expect(first).toBeGreaterThan(1);
        expect(new Set(answers.slice(0, first).map((a) => JSON.stringify(a))).size).toBe(1);
        expect(answers.slice(first).every((a) => a.status === 429)).toBe(true);
      },
    ],
    [
      'phone registration answers a number of another account as any other, and its limits come first',
      async () => {
        const token = await tokenOf('nuevo@quimbral.gt');
        const ask = (phone: string) =>
          call(app, 'POST', '/api/v2/usuarios/0', { token, body: { phone, type: 'phone' } });
        expect(answer(await ask(DEMO_PHONE))).toEqual(answer(await ask('55559999')));
        await ask(DEMO_PHONE);
        await ask(DEMO_PHONE);
        expect((await ask(DEMO_PHONE)).statusCode).toBe(429);
      },
    ],
    [
      'a number of another account is refused when its right code is validated',
      async () => {
        const token = await tokenOf('nuevo@quimbral.gt');
        await call(app, 'POST', '/api/v2/usuarios/0', {
          token,
          body: { phone: DEMO_PHONE, type: 'phone' },
        });
        const validated = await call(app, 'POST', '/api/v2/usuarios/0/validarsms', {
          token,
          body: { code: await lastSmsCode() },
        });
        expect(validated.statusCode).toBe(409);
        expect(validated.json().token).toBeUndefined();
        const owners = app.ctx.db
          .prepare('SELECT email FROM members WHERE telefono = ?')
          .pluck()
          .all(DEMO_PHONE);
        expect(owners).toEqual([DEMO_EMAIL]);
      },
    ],
    [
      'sign-up refuses taken addresses within the same per-client limit as any other',
      async () => {
        const statuses: number[] = [];
        for (let i = 0; i < 12; i++) {
          const res = await app.inject({
            method: 'POST',
            url: '/api/v1/signup',
            payload: {
              name: 'Alguien',
              email: i % 2 ? DEMO_EMAIL : 'nuevo@quimbral.gt',
              password: 'secreta1',
              confirm_password: 'secreta1',
            },
            remoteAddress: '10.40.0.1',
          });
          statuses.push(res.statusCode);
        }
        expect(statuses.slice(0, 10)).toEqual(Array(10).fill(409));
        expect(statuses.slice(10)).toEqual([429, 429]);
      },
    ],
    [
      'a log-in attempt works out one password hash, whatever the state of the account',
      async () => {
        const facebookOnly = app.ctx.db
          .prepare('INSERT INTO members (name, email, facebook_id, created_at) VALUES (?, ?, ?, ?)')
          .run('Solo Facebook', 'solofb@quimbral.gt', '10200000000000555', '');
        expect(facebookOnly.changes).toBe(1);
        const states: [string, () => Promise<unknown>][] = [
          ['no account', async () => undefined],
          ['no pending reset', async () => undefined],
          ['a pending reset', () => askReset(DEMO_EMAIL)],
          ['a Facebook account with a pending reset', () => askReset('solofb@quimbral.gt')],
        ];
        const emails = ['nadie@quimbral.gt', 'nuevo@quimbral.gt', DEMO_EMAIL, 'solofb@quimbral.gt'];
        const counts: Record<string, number> = {};
        for (const [i, [state, prepare]] of states.entries()) {
          await prepare();
          counts[state] = await hashesOf(() => wrongLogIn(emails[i]!));
        }
        counts['the right password with a pending reset'] = await hashesOf(() =>
          call(app, 'POST', '/api/v1/login', {
            body: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
          }),
        );
        expect(counts).toEqual({
          'no account': 1,
          'no pending reset': 1,
          'a pending reset': 1,
          'a Facebook account with a pending reset': 1,
          'the right password with a pending reset': 1,
        });
      },
    ],
  ])('%s', async (_name, scenario) => {
    await scenario();
  });
});

/*
 * Tests the limits on SMS codes: how many may be sent to a number or by a member, and how many
 * wrong guesses a number gets. The app is shared, but each test starts with a reset and a new
 * token, so counts from one test do not reach the next. Codes are read from the outbox, and log
 * output is gathered in memory for the last test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Writable } from 'node:stream';
import { call, makeApp } from './helpers';

let app: FastifyInstance;
let logs = '';
let token: string;
beforeAll(async () => {
  const logStream = new Writable({
    write(chunk, _enc, done) {
      logs += chunk.toString();
      done();
    },
  });
  app = await makeApp({ testControl: true, logLevel: 'info', logStream });
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  token = (
    await app.inject({
      method: 'POST',
      url: '/__test/token',
      payload: { email: 'nuevo@quimbral.gt' },
    })
  ).json().token;
});

/**
 * The default is evaluated at each call, so it picks up the token that beforeEach has just set.
 */
const ask = (phone: string, as = token) =>
  call(app, 'POST', '/api/v2/usuarios/0', { token: as, body: { phone, type: 'phone' } });
const guess = (code: string) =>
  call(app, 'POST', '/api/v2/usuarios/0/validarsms', { token, body: { code } });
const lastCode = async () => {
  const sms = (await app.inject({ method: 'GET', url: '/__test/outbox?kind=sms' }))
    .json()
    .outbox.at(-1);
  return /\b(\d{4})\b/.exec(sms.body)![1]!;
};
const wrongFor = (code: string) => (code === '1234' ? '4321' : '1234');

describe('SMS code limits', () => {
  // In the first case i % 2 alternates the members, so the fourth request is refused although
  // neither member has sent more than two. In the second, one member asks for 55551000 to
  // 55551005, a new number each time, so only the member's own count can refuse the sixth.
  it.each<[string, number, (i: number) => [string, number]]>([
    ['per number: the same number from two members', 3, (i) => ['55550001', i % 2]],
    ['per member: five numbers, then no more', 5, (i) => [`5555100${i}`, 0]],
  ])('%s (%i codes)', async (_name, allowed, request) => {
    const other = (
      await app.inject({
        method: 'POST',
        url: '/__test/members',
        payload: { name: 'Otra Socia', email: 'otra@quimbral.gt' },
      })
    ).json().token;
    const statuses: number[] = [];
    // Runs one request past the limit: with 3 allowed, i goes from 0 to 3 and the answers are 200,
    // 200, 200, 429.
    for (let i = 0; i <= allowed; i++) {
      const [phone, who] = request(i);
      statuses.push((await ask(phone, who === 0 ? token : other)).statusCode);
    }
    expect(statuses).toEqual([...Array(allowed).fill(200), 429]);
  });

  it('keeps the wrong guesses of a number across new codes', async () => {
    await ask('55552222');
    // Three wrong guesses here and two after the new code make five. The sixth guess is refused
    // with 429 even though its code is right.
    for (let i = 0; i < 3; i++)
      expect((await guess(wrongFor(await lastCode()))).statusCode).toBe(422);
    // A new code does not bring five new guesses.
    await ask('55552222');
    const code = await lastCode();
    expect((await guess(wrongFor(code))).statusCode).toBe(422);
    expect((await guess(wrongFor(code))).statusCode).toBe(422);
    const refused = await guess(code);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().token).toBeUndefined();
  });

  it('never writes a code to the log', async () => {
    await ask('55553333');
    const code = await lastCode();
    const line = logs.split('\n').find((l) => l.includes('SMS de verificación en cola'))!;
    const entry = JSON.parse(line) as Record<string, unknown>;
    // The time and process id are runs of digits that could contain the same four by chance, so
    // they are left out of the search.
    const { time: _time, pid: _pid, ...fields } = entry;
    expect(JSON.stringify(fields)).not.toContain(code);
  });
});

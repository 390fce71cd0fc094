/*
 * Tests how failed log-ins are slowed, through the real route. Failures count against the client's
 * address and against the e-mail, and a device marker from an earlier log-in gives the owner's
 * phone a count apart from the e-mail's. A held-off request gets 429 with `retry-after` in
 * seconds, and the tests step a fake clock by that much. Each test begins with a reset, so no
 * counts carry over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/db/seed-data';
import { makeApp } from './helpers';

let app: FastifyInstance;
let now = 0;
beforeAll(async () => {
  app = await makeApp({ testControl: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  // Only Date is replaced, so the timers the server needs to answer still run. The date then
  // stands still until `later` moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  now = Date.now();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

const later = (ms: number) => {
  now += ms;
  vi.setSystemTime(now);
};
const logIn = (email: string, password: string, remoteAddress = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { email, password },
    remoteAddress,
  });
const outcome = async (...args: Parameters<typeof logIn>) => {
  const res = await logIn(...args);
  // A wrong password is answered with 200 and `success: false`, so the status alone tells only a
  // held-off try from a checked one.
  return res.statusCode === 429 ? 'wait' : res.json().success ? 'in' : 'wrong';
};

describe('log-in throttling', () => {
  it('per client: guesses over many e-mails are slowed after 10, with waits that grow with every try, refused ones too', async () => {
    const tries: string[] = [];
    // Each guess names a new e-mail, so no account gets past one failure and the waits can come
    // from the client's count alone.
    for (let i = 0; i < 12; i++)
      tries.push(await outcome(`socio${i}@quimbral.gt`, 'x', '10.1.1.1'));
    expect(tries).toEqual([...Array(10).fill('wrong'), 'wait', 'wait']);
    const waits: number[] = [];
    // Every failure doubles the wait. The 12 above make the first refused try failure 13, with 8
    // s; the guess after it is 14 and the next refused try 15, so 32 s, then 128 s at 17 and 512 s
    // at 19.
    for (let round = 0; round < 4; round++) {
      const res = await logIn(`otro${round}@quimbral.gt`, 'x', '10.1.1.1');
      const seconds = Number(res.headers['retry-after']);
      waits.push(seconds);
      later(seconds * 1000);
      expect(await outcome(`otro${round}@quimbral.gt`, 'x', '10.1.1.1')).toBe('wrong');
    }
    // Each round is a refused try and a guess after the wait: two more failures each.
    expect(waits).toEqual([8, 32, 128, 512]);
    // Other clients are not slowed by this one.
    expect(await outcome('socio0@quimbral.gt', 'x', '10.2.2.2')).toBe('wrong');
  });

  it('per account: guesses from many clients are slowed, but only for seconds', async () => {
    const tries: string[] = [];
    // A new address for each guess keeps every client at one failure, so it is the e-mail's limit
    // of 5 that shows.
    for (let i = 0; i < 7; i++) tries.push(await outcome(DEMO_EMAIL, 'x', `10.3.0.${i}`));
    expect(tries).toEqual([...Array(5).fill('wrong'), 'wait', 'wait']);
    // Keep guessing whenever allowed for a long while: the wait never grows past 30 s.
    let longest = 0;
    for (let i = 0; i < 12; i++) {
      const res = await logIn(DEMO_EMAIL, 'x', `10.4.0.${i}`);
      const seconds = Number(res.headers['retry-after'] ?? 0);
      longest = Math.max(longest, seconds);
      later(seconds * 1000);
      await logIn(DEMO_EMAIL, 'x', `10.4.0.${i}`);
    }
    // An exact match shows both that the cap is reached and that it is never passed.
    expect(longest).toBe(30);
  });

  it('never locks the owner out: a guessing client is held back for minutes, the owner for seconds', async () => {
    // One client guesses whenever it is let in, for a long while.
    let checked = 0;
    // Counts only guesses that were let in; a refused one moves the clock on by the wait it was
    // given and tries again.
    while (checked < 17) {
      const res = await logIn(DEMO_EMAIL, `guess-${checked}`, '10.6.6.6');
      if (res.statusCode === 429) later(Number(res.headers['retry-after']) * 1000);
      else checked += 1;
    }
    // Even the right password is refused here, so the wait is looked at before the password. More
    // than 60 s cannot come from the e-mail's count, which stops at 30, so it is the client's.
    const held = await logIn(DEMO_EMAIL, DEMO_PASSWORD, '10.6.6.6');
    expect(held.statusCode).toBe(429);
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(60);

    // The owner, elsewhere, waits 30 s at most and gets in.
    const owner = await logIn(DEMO_EMAIL, DEMO_PASSWORD, '192.168.1.20');
    // Whether the e-mail is still in a wait at this moment is left open; either way the owner must
    // get in next.
    if (owner.statusCode === 429) {
      expect(Number(owner.headers['retry-after'])).toBeLessThanOrEqual(30);
      later(Number(owner.headers['retry-after']) * 1000);
    }
    expect(await outcome(DEMO_EMAIL, DEMO_PASSWORD, '192.168.1.20')).toBe('in');
  });

  it.each([
    ['one client over many e-mails', (i: number) => [`masivo${i}@quimbral.gt`, '10.7.7.7'], 10],
    ['many clients on one e-mail', (i: number) => [DEMO_EMAIL, `10.7.8.${i}`], 5],
  ])(
    'counts guesses sent all at once (%s): only the free ones are checked',
    async (_n, who, free) => {
      // The 30 requests overlap, so each guess has to be counted before its password is checked.
      // If failures were counted afterwards, many guesses would see a low count and be checked as
      // well.
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) => {
          const [email, client] = who(i) as [string, string];
          return logIn(email, 'x', client);
        }),
      );
      expect(answers.filter((res) => res.statusCode === 200)).toHaveLength(free as number);
    },
  );

  it('right passwords sent all at once from one client all get in', async () => {
    // Ten is twice the 5 free tries of an e-mail, so tries still being checked must not turn right
    // passwords away.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => logIn(DEMO_EMAIL, DEMO_PASSWORD)),
    );
    expect(answers.map((res) => res.json().success)).toEqual(Array(10).fill(true));
  });

  it('a right password takes back its own count, so a member who logs in often is never slowed', async () => {
    // Fifteen is past both free limits, 5 per e-mail and 10 per client, so a count that was not
    // taken back would show as a wait.
    for (let i = 0; i < 15; i++) expect(await outcome(DEMO_EMAIL, DEMO_PASSWORD)).toBe('in');
  });

  it('forgets old failures and keeps its counters pruned', async () => {
    for (let i = 0; i < 200; i++) await logIn(`olvido${i}@quimbral.gt`, 'x', `10.8.${i % 250}.1`);
    const { loginAccount, loginClient } = app.ctx.limits;
    expect(loginAccount.size).toBeGreaterThan(0);
    // After 31 minutes without a failure the old counts are out of date. The next try clears them,
    // leaving one entry for its own e-mail and one for its own client.
    later(31 * 60 * 1000);
    await logIn('nuevo@quimbral.gt', 'x', '10.9.0.1');
    expect(loginAccount.size).toBe(1);
    expect(loginClient.size).toBe(1);
  });
});

describe('the owner is never held off by strangers', () => {
  const OWNER_PHONE = '192.168.1.20';
  const withDevice = (device: unknown, password = DEMO_PASSWORD, client = OWNER_PHONE) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/login',
      payload: { email: DEMO_EMAIL, password, device },
      remoteAddress: client,
    });
  const ownerDevice = async () =>
    (await logIn(DEMO_EMAIL, DEMO_PASSWORD, OWNER_PHONE)).json().device;
  /** Strangers guess from many addresses until the e-mail's own wait holds everyone off. */
  const holdOffTheEmail = async () => {
    // Five guesses use up the free ones and the sixth lengthens the wait. The check below comes
    // from an unused address, so only the e-mail's count can refuse it.
    for (let i = 0; i < 6; i++) await logIn(DEMO_EMAIL, `adivina-${i}`, `10.20.0.${i}`);
    expect((await logIn(DEMO_EMAIL, DEMO_PASSWORD, '10.30.0.1')).statusCode).toBe(429);
  };

  it.each<[string, () => Promise<void>]>([
    [
      'the log-in answer carries a device marker, and a log-in with it keeps the same device',
      async () => {
        const device = await ownerDevice();
        expect(device).toEqual(expect.any(String));
        const again = (await withDevice(device)).json().device as string;
        // The marker's second dot-separated part is base64url JSON. Only its `d` is compared, so
        // the rest of the marker may differ between log-ins.
        const deviceOf = (marker: string) =>
          JSON.parse(Buffer.from(marker.split('.')[1]!, 'base64url').toString()).d;
        expect(deviceOf(again)).toBe(deviceOf(device));
      },
    ],
    [
      'twenty addresses guessing slowly for three minutes never refuse the owner’s phone',
      async () => {
        const device = await ownerDevice();
        const outcomes: string[] = [];
        // Nine rounds of 20 wrong guesses, one every 20 s of fake time; the phone's right password
        // comes straight after each round, when the e-mail's own wait is running.
        for (let second = 0; second < 180; second += 20) {
          for (let i = 0; i < 20; i++)
            await logIn(DEMO_EMAIL, `adivina-${second}-${i}`, `10.21.0.${i}`);
          const res = await withDevice(device);
          outcomes.push(res.statusCode === 429 ? 'wait' : res.json().success ? 'in' : 'wrong');
          later(20_000);
        }
        expect(outcomes).toEqual(Array(9).fill('in'));
      },
    ],
    [
      'a refused attempt counts against its client: asking again while held back makes the wait grow',
      async () => {
        for (let i = 0; i < 11; i++) await logIn(`socio${i}@quimbral.gt`, 'x', '10.22.0.1');
        const first = Number(
          (await logIn('otro@quimbral.gt', 'x', '10.22.0.1')).headers['retry-after'],
        );
        // These five and the try after them are six more failures, each doubling the wait: 4 s at
        // failure 12 becomes 256 s at 18.
        for (let i = 0; i < 5; i++) await logIn('otro@quimbral.gt', 'x', '10.22.0.1');
        const after = Number(
          (await logIn('otro@quimbral.gt', 'x', '10.22.0.1')).headers['retry-after'],
        );
        expect(after).toBeGreaterThan(first * 8);
      },
    ],
    [
      'a marker’s own failures hold off that marker, not the owner’s other devices',
      async () => {
        const device = await ownerDevice();
        for (let i = 0; i < 5; i++) await withDevice(device, `mal-${i}`);
        // The fifth failure brought a 1 s wait. Once it is over 'mal-5' is checked and found
        // wrong, which starts a longer wait that refuses even the right password with this marker.
        later(1000);
        expect((await withDevice(device, 'mal-5')).statusCode).toBe(200);
        expect((await withDevice(device, DEMO_PASSWORD)).statusCode).toBe(429);
        // The same account without the marker gets in at once, so those six failures were not
        // counted against the e-mail.
        expect(await outcome(DEMO_EMAIL, DEMO_PASSWORD, '192.168.1.30')).toBe('in');
      },
    ],
    [
      'a marker of another account, a forged one or an expired one is not spared',
      async () => {
        const device = (await ownerDevice()) as string;
        const other = (await logIn('nuevo@quimbral.gt', DEMO_PASSWORD, OWNER_PHONE)).json()
          .device as string;
        // This device's claims under the other account's signature.
        const [kind, body] = device.split('.');
        const forged = `${kind}.${body}.${other.split('.')[2]}`;
        // Without this the right password alone would open the account, and a useless marker would
        // go unnoticed.
        await holdOffTheEmail();
        for (const marker of [other, forged, 'no-es-un-marcador'])
          expect((await withDevice(marker)).statusCode).toBe(429);
        later(400 * 24 * 3600 * 1000);
        // The 400 days that expire the marker also wipe the e-mail's old failures, so it has to be
        // held off again.
        await holdOffTheEmail();
        expect((await withDevice(device)).statusCode).toBe(429);
      },
    ],
  ])('%s', async (_name, scenario) => {
    await scenario();
  });
});

/*
 * Checks the inbox and emergency endpoints through HTTP answers, as three seeded members see them.
 * One app and its database serve the whole run, and nothing is restored between tests: a message
 * opened or deleted stays so for the tests after it. The tests therefore look up message ids in a
 * fresh list instead of fixing them in advance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';

import { INSURED_MEMBER_EMAIL, MARKUP_TITLE } from '../src/db/seed-inbox-sos';
import { call, login, makeApp } from './helpers';

let app: FastifyInstance;
let demo: string;
let newMember: string;
let insured: string;

beforeAll(async () => {
  app = await makeApp();
  demo = await login(app);
  // No password is given, so the seeded accounts must all accept login's default one.
  newMember = await login(app, 'nuevo@quimbral.gt');
  insured = await login(app, INSURED_MEMBER_EMAIL);
});
afterAll(() => app.close());

/**
 * Checks the status first, so a refused request fails here and not as a missing `data` further on.
 */
async function inbox(token: string) {
  const res = await call(app, 'GET', '/api/v1/inbox', { token });
  expect(res.statusCode).toBe(200);
  return res.json().inbox.data as Array<{ id: number; leido: number; titulo: string }>;
}

async function unreadBadge(token: string): Promise<number> {
  return (await call(app, 'GET', '/api/v2/badges?version=1', { token })).json().inbox;
}

describe('inbox', () => {
  it('opening a message marks it read, and the badge counts one fewer', async () => {
    const unread = (await inbox(demo)).find((m) => m.leido === 0)!;
    // Read before the message is opened, as opening it is what lowers the count.
    const before = await unreadBadge(demo);
    const res = await call(app, 'GET', `/api/v1/inbox/${unread.id}`, { token: demo });
    expect(res.json()).toMatchObject({ success: true, inbox: { id: unread.id } });
    // The list is fetched again because the answer to opening a message does not show that the
    // change was stored.
    expect((await inbox(demo)).find((m) => m.id === unread.id)!.leido).toBe(1);
    expect(await unreadBadge(demo)).toBe(before - 1);
  });

  it("keeps every member's messages to that member: reading or deleting another's is not found", async () => {
    const [someone] = await inbox(insured);
    for (const [method, url] of [
      ['GET', `/api/v1/inbox/${someone!.id}`],
      ['POST', `/api/v1/deleteInbox/${someone!.id}`],
    ] as const) {
      expect((await call(app, method, url, { token: demo })).statusCode).toBe(404);
    }
    // A 404 alone would not prove that the delete did nothing, so the owner's list must still hold
    // the message.
    expect((await inbox(insured)).map((m) => m.id)).toContain(someone!.id);
  });

  it('sends markup as the text it is', async () => {
    const titles = (await inbox(insured)).map((m) => m.titulo);
    // The title must equal the seeded constant exactly; escaping or stripping its tags on the way
    // out would fail here.
    expect(titles).toContain(MARKUP_TITLE);
  });

  it('deletes a message of the member', async () => {
    const [first] = await inbox(newMember);
    const res = await call(app, 'POST', `/api/v1/deleteInbox/${first!.id}`, { token: newMember });
    expect(res.json()).toMatchObject({ success: true });
    expect((await inbox(newMember)).map((m) => m.id)).not.toContain(first!.id);
  });
});

describe('emergencies', () => {
  it('gives the demo member the three kinds of row and the quote', async () => {
    const { tipos, cotizar } = (await call(app, 'GET', '/api/v2/sos', { token: demo })).json();
    expect(cotizar).toBe(true);
    // Sorts every car of every group by its insurer: id 0 is 'club', any other id is 'own', and no
    // insurer at all is 'none'.
    const insurers = tipos.flatMap((g: { autos: Array<{ aseguradora?: { id: number } }> }) =>
      g.autos.map((a) => (a.aseguradora ? (a.aseguradora.id === 0 ? 'club' : 'own') : 'none')),
    );
    // Sets ignore order and repeats, yet all three kinds must occur and no other.
    expect(new Set(insurers)).toEqual(new Set(['own', 'club', 'none']));
  });

  // Tokens are wrapped in functions because this table is built while tests are being collected,
  // before beforeAll has logged anyone in; a bare `newMember` would be undefined.
  it.each([
    ['a member without cars', () => newMember, 0, false],
    ['a member whose cars are all insured', () => insured, 1, false],
  ])('gives %s %i groups and no quote', async (_, token, groups, quote) => {
    const { tipos, cotizar } = (await call(app, 'GET', '/api/v2/sos', { token: token() })).json();
    expect([tipos.length, cotizar]).toEqual([groups, quote]);
  });
});

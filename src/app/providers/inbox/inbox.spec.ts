/*
 * Checks the inbox provider's requests and how it sums up each reply. A list or deletion tells a
 * refusal by the service from a failed request, while a message in full gives null for both.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import {
  FAILURES,
  type Reply,
  providerTestBed,
  replyTo,
  itSends,
} from '../../../testing/provider-requests';
import { InboxProvider } from './inbox';

describe('InboxProvider', () => {
  let inbox: InboxProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = providerTestBed());
    inbox = TestBed.inject(InboxProvider);
  });

  // Catches requests a test did not expect, so the ids turned away below are shown to send
  // nothing.
  afterEach(() => http.verify());

  // The message id may be a number or text: 9 and `'9'` give the same path ending.
  itSends<InboxProvider>(
    () => ({ provider: inbox, http }),
    [
      ['the list', 'GET v1/inbox', (i) => i.list(), null],
      ['a message', 'GET v1/inbox/9', (i) => i.detail(9), null],
      ['a deletion', 'POST v1/deleteInbox/9', (i) => i.remove('9'), null],
      [
        'the tab view',
        'POST v2/logpantallas',
        (i) => i.logScreen(),
        { tipo_pantalla_id: 6, origen: 'imp_app' },
      ],
    ],
  );

  it('asks nothing for an id no request may carry', async () => {
    expect(await inbox.detail('9/../perfil')).toBeNull();
    // An id that gives no path counts as `'refused'`, not `'failed'`, since no request was made.
    expect(await inbox.remove(-9)).toBe('refused');
  });

  // Each row holds a title, the call, the reply and the result. `FAILURES[0]![1]` takes the reply
  // out of a shared failure row, whose first entry is its title.
  it.each<[string, (i: InboxProvider) => Promise<unknown>, Reply, unknown]>([
    [
      'a list',
      (i) => i.list(),
      { body: { success: true, inbox: { data: [{ id: 1 }, { id: null }] } } },
      [{ id: 1 }],
    ],
    ['a refused list', (i) => i.list(), { body: { success: false } }, 'refused'],
    ['a failed list', (i) => i.list(), FAILURES[0]![1], 'failed'],
    [
      'a message',
      (i) => i.detail(1),
      { body: { success: true, inbox: { titulo: 'A' } } },
      { titulo: 'A' },
    ],
    ['a refused message', (i) => i.detail(1), { body: { success: false, inbox: {} } }, null],
    ['a deletion', (i) => i.remove(1), { body: { success: true } }, 'deleted'],
    ['a refused deletion', (i) => i.remove(1), { body: { success: false } }, 'refused'],
    ['a failed deletion', (i) => i.remove(1), FAILURES[1]![1], 'failed'],
  ])('%s', async (_case, call, reply, result) => {
    // `call(inbox)` sends the request first; `replyTo` then answers it and gives back what the
    // provider made of the reply.
    expect(await replyTo(http, call(inbox), reply)).toEqual(result);
  });
});

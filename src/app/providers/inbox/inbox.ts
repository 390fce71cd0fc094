import { Injectable, inject } from '@angular/core';

import type { Id, InboxMessage, SuccessAnswer } from '../../contract';
import { endpoint } from '../../utilites/ids/path-id';
import { Api } from '../api/api';
import { usableMessage, usableMessages } from './inbox-records';

/** Screen type of the messages tab in the screen-view log. */
const MESSAGES_SCREEN = 6;

/** A request the service did not answer with `success` true: refused, or failed altogether. */
export type InboxRefusal = 'refused' | 'failed';

/**
 * The club's messages to the member: the list, one message in full and its deletion. A failed
 * request has had the central alert before a screen hears of it; an id no request may carry
 * sends nothing.
 */
@Injectable({ providedIn: 'root' })
export class InboxProvider {
  private readonly api = inject(Api);

  logScreen(): void {
    this.api.logpantalla(MESSAGES_SCREEN);
  }

  /** The messages in the order received; a refused or unusable answer is 'refused'. */
  async list(): Promise<InboxMessage[] | InboxRefusal> {
    let answer: unknown;
    try {
      answer = await this.api.get<unknown>('inbox');
    } catch {
      return 'failed';
    }
    return usableMessages(answer) ?? 'refused';
  }

  /** The message in full; null when it could not be had. */
  async detail(messageId: Id | null | undefined): Promise<Partial<InboxMessage> | null> {
    const path = endpoint`inbox/${messageId}`;
    if (path === null) return null;
    try {
      return usableMessage(await this.api.get<unknown>(path));
    } catch {
      return null;
    }
  }

  async remove(messageId: Id | null | undefined): Promise<'deleted' | InboxRefusal> {
    const path = endpoint`deleteInbox/${messageId}`;
    if (path === null) return 'refused';
    try {
      const answer = await this.api.post<SuccessAnswer | null>(path);
      return answer?.success === true ? 'deleted' : 'refused';
    } catch {
      return 'failed';
    }
  }
}

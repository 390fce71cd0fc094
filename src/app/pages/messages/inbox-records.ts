import type { InboxListAnswer, InboxMessage } from '../../contract';
import { isRecordId } from '../../utilites/ids/path-id';

/** Unread unless the service says `leido` 1 (a missing mark counts as unread). */
export function isUnread(message: InboxMessage): boolean {
  return Number(message.leido) !== 1;
}

/**
 * The messages of a list answer, in the order received, or null when the answer is not a
 * successful list. Items that are not records with an id are left out.
 */
export function messagesOf(answer: unknown): InboxMessage[] | null {
  const candidate = answer as InboxListAnswer | null;
  if (candidate?.success !== true) return null;
  const data = candidate.inbox?.data;
  if (!Array.isArray(data)) return null;
  return data.filter(
    (item): item is InboxMessage =>
      typeof item === 'object' && item !== null && isRecordId((item as InboxMessage).id),
  );
}

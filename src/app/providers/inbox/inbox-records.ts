import type { InboxDetailAnswer, InboxListAnswer, InboxMessage } from '../../contract';
import { isRecordId } from '../../utilites/ids/path-id';
import { isRecord } from '../../utilites/records/record-values';

/** Unread unless the service says `leido` 1 (a missing mark counts as unread). */
export function isUnread(message: InboxMessage): boolean {
  return Number(message.leido) !== 1;
}

/**
 * The messages of a list answer, in the order received, or null when the answer is not a
 * successful list. Items that are not records with an id are left out.
 */
export function usableMessages(answer: unknown): InboxMessage[] | null {
  if (!isRecord(answer) || answer['success'] !== true) return null;
  const data = (answer as InboxListAnswer).inbox?.data;
  if (!Array.isArray(data)) return null;
  return data.filter((item): item is InboxMessage => isRecord(item) && isRecordId(item['id']));
}

/**
 * The full record of a successful detail answer, or null. The dialog asked for it by id, so
 * the record need not carry one.
 */
export function usableMessage(answer: unknown): Partial<InboxMessage> | null {
  if (!isRecord(answer) || answer['success'] !== true) return null;
  const full = (answer as InboxDetailAnswer).inbox;
  return isRecord(full) ? full : null;
}

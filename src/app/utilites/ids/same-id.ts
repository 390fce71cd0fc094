import type { Id } from '../../contract';

/** The service writes one id as a number in one answer and as text in another: 7 is "7". */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a === b || (a != null && b != null && String(a).trim() === String(b).trim());
}

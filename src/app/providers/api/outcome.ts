/**
 * What an action of the member came to: done (with what the screen needs of the answer), or
 * not, with the service's reason when it gave one (a screen shows its own text otherwise).
 */
export type Outcome<T extends object = object> =
  ({ ok: true } & T) | { ok: false; reason: string | null };

/** A text of the service worth showing: a text that is not empty, or null. */
export function reasonOf(text: unknown): string | null {
  return typeof text === 'string' && text !== '' ? text : null;
}

import type { Id } from '../../contract';

/**
 * A record id fit for a request path, as its digits: a whole number that is not negative, or
 * a text of digits (spaces around it are dropped). Anything else (a fraction, a sign, a
 * slash or an escape, an empty text, an object) is null: it must never reach a path.
 */
export function pathId(value: unknown): string | null {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value !== 'string') return null;
  const digits = value.trim();
  return /^\d+$/.test(digits) ? digits : null;
}

/** Whether the value names a record the way the service writes ids (7 or "7"). */
export function isRecordId(value: unknown): value is Id {
  return pathId(value) !== null;
}

/**
 * The one way to put record ids into an endpoint: endpoint`autos/${id}`. Each id goes in as
 * its digits, escaped; when any of them is no record id the answer is null and nothing may
 * be sent.
 */
export function endpoint(parts: TemplateStringsArray, ...ids: unknown[]): string | null {
  let path = parts[0] ?? '';
  for (const [index, value] of ids.entries()) {
    const id = pathId(value);
    if (id === null) return null;
    path += encodeURIComponent(id) + (parts[index + 1] ?? '');
  }
  return path;
}

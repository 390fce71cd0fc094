import type { Municipality } from '../../contract';

/**
 * The municipalities of a `munis` answer that a row can look up (those with an id), or
 * null when the answer holds no list at all.
 */
export function usableMunis(munis: unknown): Municipality[] | null {
  if (!Array.isArray(munis)) return null;
  return munis.filter(
    (muni): muni is Municipality =>
      typeof muni === 'object' &&
      muni !== null &&
      (typeof muni.id === 'number' || (typeof muni.id === 'string' && muni.id.trim() !== '')),
  );
}

import type { PushData } from './push-client';

/** The additional data of a notification, or undefined when it carries none. */
export function pushDataOf(value: unknown): PushData | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.keys(value).length > 0 ? (value as PushData) : undefined;
}

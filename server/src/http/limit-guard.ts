import type { FastifyReply, FastifyRequest } from 'fastify';
import { retryAfterSeconds, takeAll } from '../limits';
import type { Slots } from '../limits/slots';
import type { WindowLimit } from '../limits/window';
import { ApiError } from './errors';

/** Counts one use against each window, or answers 429 with Retry-After when one is used up. */
export function useOrRefuse(
  reply: FastifyReply,
  message: string,
  ...uses: [WindowLimit, string][]
): void {
  const taken = takeAll(...uses);
  if (taken.ok) return;
  reply.header('retry-after', String(retryAfterSeconds(taken.waitMs)));
  throw new ApiError(429, message, { message });
}

/** A hook that holds each client address to the window of `limit`. */
export function perClient(limit: WindowLimit, message: string) {
  return async (request: FastifyRequest, reply: FastifyReply) =>
    useOrRefuse(reply, message, [limit, request.ip]);
}

/**
 * Waits for one of `slots` and holds it until the request's answer has been sent (or its client
 * has gone), so that only a few requests at a time do the work it guards.
 */
export async function holdSlotUntilSent(slots: Slots, reply: FastifyReply): Promise<void> {
  let closed = false;
  let onClose = () => {
    closed = true;
  };
  reply.raw.once('close', () => onClose());
  const release = await slots.take();
  if (closed) release();
  else onClose = release;
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import { retryAfterSeconds, takeAll } from '../limits';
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

import type { AppContext } from '../context';
import { findMemberByEmail, findMemberById, type MemberRow } from './members';
import { checkPassword, useMailedPassword } from './password-reset';

export interface PasswordAttempt {
  email: string;
  password: string;
  /** The client's address. */
  client: string;
  /** The device marker the app sent, if any. */
  device?: unknown;
}

export type AttemptOutcome =
  | { outcome: 'wait'; waitMs: number }
  | { outcome: 'wrong' }
  | { outcome: 'in'; member: MemberRow; device: string };

/**
 * One password attempt for an account, under the log-in limits: growing waits per client (for
 * guesses across many e-mails, refused attempts included) and per e-mail (for guesses from many
 * clients, kept short). A device that has signed in to the account before is spared the e-mail's
 * wait and has one of its own. Attempts for one e-mail are checked in turn, so guesses sent at
 * once all meet the wait that the ones before them earned.
 */
export function attemptPassword(
  ctx: AppContext,
  attempt: PasswordAttempt,
): Promise<AttemptOutcome> {
  const { limits } = ctx;
  const { email, client } = attempt;
  return limits.loginTurns.run(email, async () => {
    const member = email ? findMemberByEmail(ctx.db, email) : undefined;
    const marker = ctx.devices.verify(attempt.device);
    const device = marker && member && marker.memberId === member.id ? marker.deviceId : undefined;
    const accountWait = device
      ? limits.loginDevice.waitMs(device)
      : limits.loginAccount.waitMs(email);
    const wait = Math.max(limits.loginClient.waitMs(client), accountWait);
    // The client's attempt counts before the check, so guesses it sends at once over many
    // e-mails cannot all pass before the first is counted; a refused attempt counts as well.
    limits.loginClient.fail(client);
    if (wait > 0)
      return { outcome: 'wait', waitMs: Math.max(accountWait, limits.loginClient.waitMs(client)) };

    const matched = await checkPassword(ctx, member, attempt.password);
    if (!member || !matched) {
      if (device) limits.loginDevice.fail(device);
      else limits.loginAccount.fail(email);
      return { outcome: 'wrong' };
    }
    if (matched === 'mailed') useMailedPassword(ctx, member.id);
    limits.loginClient.forgive(client);
    limits.loginAccount.clear(email);
    if (device) limits.loginDevice.clear(device);
    return {
      outcome: 'in',
      member: findMemberById(ctx.db, member.id)!,
      device: ctx.devices.issue(member.id, device),
    };
  });
}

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

/** The refusal of an attempt that has to wait, as log-in words it. */
export const tooManyFailedAttempts = (seconds: number) =>
  `Demasiados intentos fallidos; espera ${seconds} segundos e inténtalo de nuevo`;

/** Who tries to prove they hold an account: the account's e-mail, the client, its device marker. */
export type ProofAttempt = Omit<PasswordAttempt, 'password'>;

export type ProofOutcome =
  | { outcome: 'wait'; waitMs: number }
  | { outcome: 'wrong' }
  /** `device`: the id of the device marker that came with the attempt, when it is this account's. */
  | { outcome: 'proved'; member: MemberRow; device: string | undefined };

/**
 * One attempt to prove who holds an account, under the log-in limits: growing waits per client
 * (for guesses across many e-mails, refused attempts included) and per e-mail (for guesses from
 * many clients, kept short). A device that has signed in to the account before is spared the
 * e-mail's wait and has one of its own. Attempts for one e-mail are checked in turn, so guesses
 * sent at once all meet the wait that the ones before them earned. `proves` is asked only when
 * no wait stands, also when no account has the e-mail (it then has to answer false as slowly).
 */
export function proveUnderLoginLimits(
  ctx: AppContext,
  attempt: ProofAttempt,
  proves: (member: MemberRow | undefined) => Promise<boolean>,
): Promise<ProofOutcome> {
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

    const proved = await proves(member);
    if (!member || !proved) {
      if (device) limits.loginDevice.fail(device);
      else limits.loginAccount.fail(email);
      return { outcome: 'wrong' };
    }
    limits.loginClient.forgive(client);
    limits.loginAccount.clear(email);
    if (device) limits.loginDevice.clear(device);
    return { outcome: 'proved', member, device };
  });
}

/** A log-in with a password: its own, or the one e-mailed, which then becomes the account's. */
export async function attemptPassword(
  ctx: AppContext,
  attempt: PasswordAttempt,
): Promise<AttemptOutcome> {
  const checked = await proveUnderLoginLimits(ctx, attempt, async (member) => {
    const matched = await checkPassword(ctx, member, attempt.password);
    if (member && matched === 'mailed') useMailedPassword(ctx, member.id);
    return matched !== undefined;
  });
  if (checked.outcome !== 'proved') return checked;
  const { member, device } = checked;
  return {
    outcome: 'in',
    member: findMemberById(ctx.db, member.id)!,
    device: ctx.devices.issue(member.id, device),
  };
}

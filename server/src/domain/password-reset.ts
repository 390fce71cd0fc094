import type { AppContext } from '../context';
import {
  generatePassword,
  hashPassword,
  hashPasswordBeside,
  matchPassword,
} from '../auth/password';
import type { MemberRow } from './members';
import { queueOutbox } from './members';

/** How long an e-mailed password can be used for its first log-in. */
export const RESET_TTL_MS = 60 * 60 * 1000;

/**
 * Mails the member a new password without changing anything yet: the old one keeps working
 * until the new one is first used (a later request replaces an unused one). It is hashed with
 * the old one's salt, so that a log-in checks both with one hash.
 */
export async function sendNewPassword(ctx: AppContext, member: MemberRow): Promise<void> {
  const password = generatePassword();
  const hash = member.password_hash
    ? await hashPasswordBeside(password, member.password_hash, ctx.passwordCost)
    : await hashPassword(password, ctx.passwordCost);
  ctx.db
    .prepare(
      `INSERT INTO password_resets (member_id, password_hash, expires_at) VALUES (?, ?, ?)
       ON CONFLICT(member_id) DO UPDATE SET password_hash = excluded.password_hash, expires_at = excluded.expires_at`,
    )
    .run(member.id, hash, Date.now() + RESET_TTL_MS);
  queueOutbox(
    ctx.db,
    'email',
    member.email,
    `Hola ${member.name}: tu nueva contraseña de Quimbral es ${password}. Vale durante una hora para iniciar sesión; al usarla reemplaza a la anterior, que hasta entonces sigue funcionando.`,
  );
}

/** The same work as `sendNewPassword` for an address without an account, so both take as long. */
export async function sendNothing(ctx: AppContext): Promise<void> {
  await hashPassword(generatePassword(), ctx.passwordCost);
}

/**
 * Which password `password` is for the account, worked out with one hash whatever the state
 * of the account: its own password, its unused e-mailed one, or neither (also without an account).
 */
export async function checkPassword(
  ctx: AppContext,
  member: MemberRow | undefined,
  password: string,
): Promise<'own' | 'mailed' | undefined> {
  const mailed = member ? unusedMailedPassword(ctx, member.id) : undefined;
  const candidates: ['own' | 'mailed', string][] = [];
  if (member?.password_hash) candidates.push(['own', member.password_hash]);
  if (mailed) candidates.push(['mailed', mailed]);
  if (candidates.length === 0) {
    // Nothing to match: the hash is still worked out, so this takes as long as the others.
    await matchPassword(password, [await ctx.demoPasswordHash()]);
    return undefined;
  }
  const index = await matchPassword(
    password,
    candidates.map(([, hash]) => hash),
  );
  return candidates[index]?.[0];
}

function unusedMailedPassword(ctx: AppContext, memberId: number): string | undefined {
  const pending = ctx.db
    .prepare('SELECT password_hash, expires_at FROM password_resets WHERE member_id = ?')
    .get(memberId) as { password_hash: string; expires_at: number } | undefined;
  if (pending && pending.expires_at < Date.now()) {
    ctx.db.prepare('DELETE FROM password_resets WHERE member_id = ?').run(memberId);
    return undefined;
  }
  return pending?.password_hash;
}

/**
 * The e-mailed password becomes the account's: the sessions issued before now end, and so does
 * the link to a Facebook account, which signs in again only with this password beside it.
 */
export function useMailedPassword(ctx: AppContext, memberId: number): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `UPDATE members SET password_hash = (SELECT password_hash FROM password_resets WHERE member_id = @id),
           credentials_changed_at = @now, facebook_id = NULL WHERE id = @id`,
      )
      .run({ id: memberId, now: Date.now() });
    ctx.db.prepare('DELETE FROM password_resets WHERE member_id = ?').run(memberId);
  })();
}

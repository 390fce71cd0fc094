import type { AppContext } from '../context';
import { generatePassword, hashPassword, verifyPassword } from '../auth/password';
import type { MemberRow } from './members';
import { queueOutbox } from './members';

/** How long an e-mailed password can be used for its first log-in. */
export const RESET_TTL_MS = 60 * 60 * 1000;

/**
 * Mails the member a new password without changing anything yet: the old one keeps working
 * until the new one is first used (a later request replaces an unused one).
 */
export async function sendNewPassword(ctx: AppContext, member: MemberRow): Promise<void> {
  const password = generatePassword();
  const hash = await hashPassword(password, ctx.passwordCost);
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
 * Whether `password` is the member's unused e-mailed password; if so it becomes the password
 * and every session issued before now ends.
 */
export async function useNewPassword(
  ctx: AppContext,
  member: MemberRow,
  password: string,
): Promise<boolean> {
  const pending = ctx.db
    .prepare('SELECT password_hash, expires_at FROM password_resets WHERE member_id = ?')
    .get(member.id) as { password_hash: string; expires_at: number } | undefined;
  if (!pending) return false;
  if (pending.expires_at < Date.now()) {
    ctx.db.prepare('DELETE FROM password_resets WHERE member_id = ?').run(member.id);
    return false;
  }
  if (!(await verifyPassword(password, pending.password_hash))) return false;
  changePassword(ctx, member.id, pending.password_hash);
  return true;
}

/** Sets a new password hash and ends the sessions issued before this moment. */
export function changePassword(ctx: AppContext, memberId: number, passwordHash: string): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE members SET password_hash = ?, password_changed_at = ? WHERE id = ?')
      .run(passwordHash, Date.now(), memberId);
    ctx.db.prepare('DELETE FROM password_resets WHERE member_id = ?').run(memberId);
  })();
}

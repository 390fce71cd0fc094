import { createHash, randomBytes } from 'node:crypto';
import type { AppContext } from '../context';
import { findMemberByEmail, findMemberById, queueOutbox, type MemberRow } from './members';

/** How long the link sent to a new address can be used. */
export const EMAIL_CHANGE_TTL_MS = 24 * 60 * 60 * 1000;

const hashOf = (code: string) => createHash('sha256').update(code).digest('base64url');

/**
 * Asks for `email` to become the member's address. Nothing changes yet: a link goes to that
 * address, and the change happens only when it is used. An address of another account gets a
 * notice without a link instead, and the member is told the same either way. A new request
 * replaces an earlier one.
 */
export function requestEmailChange(ctx: AppContext, member: MemberRow, email: string): void {
  const { db } = ctx;
  db.prepare('DELETE FROM email_changes WHERE member_id = ?').run(member.id);
  const owner = findMemberByEmail(db, email);
  if (owner && owner.id !== member.id) {
    queueOutbox(
      db,
      'email',
      owner.email,
      'Hola: alguien pidió usar este correo en otra cuenta de Quimbral. Este correo sigue siendo de tu cuenta; si no fuiste tú, no tienes que hacer nada.',
    );
    return;
  }
  const code = randomBytes(24).toString('base64url');
  db.prepare(
    'INSERT INTO email_changes (member_id, email, code_hash, expires_at) VALUES (?, ?, ?, ?)',
  ).run(member.id, email, hashOf(code), Date.now() + EMAIL_CHANGE_TTL_MS);
  const link = `${ctx.runtime.webUrl}api/v1/confirmar_correo?codigo=${code}`;
  queueOutbox(
    db,
    'email',
    email,
    `Hola ${member.name}: para usar este correo en tu cuenta de Quimbral abre este enlace: ${link} . Vale durante 24 horas. Si no pediste el cambio, no hagas nada: tu cuenta sigue con su correo de siempre.`,
  );
}

/**
 * Uses the link's code: the new address becomes the member's, the sessions issued before now
 * end, and the old address is told. Undefined when the code is unknown, used, expired, or its
 * address has meanwhile become another account's.
 */
export function confirmEmailChange(ctx: AppContext, code: string): MemberRow | undefined {
  const { db } = ctx;
  const pending = db
    .prepare('SELECT member_id, email, expires_at FROM email_changes WHERE code_hash = ?')
    .get(hashOf(code)) as { member_id: number; email: string; expires_at: number } | undefined;
  if (!pending) return undefined;
  db.prepare('DELETE FROM email_changes WHERE member_id = ?').run(pending.member_id);
  const before = findMemberById(db, pending.member_id);
  const owner = findMemberByEmail(db, pending.email);
  if (!before || pending.expires_at < Date.now() || (owner && owner.id !== before.id))
    return undefined;
  try {
    db.prepare('UPDATE members SET email = ?, credentials_changed_at = ? WHERE id = ?').run(
      pending.email,
      Date.now(),
      before.id,
    );
  } catch (err) {
    if ((err as { code?: string })?.code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
    throw err;
  }
  queueOutbox(
    db,
    'email',
    before.email,
    `Hola ${before.name}: el correo de tu cuenta de Quimbral ahora es ${pending.email}. Si no hiciste este cambio, escríbenos.`,
  );
  return findMemberById(db, before.id);
}

import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context';
import type { Db } from '../db/open';
import { nowIso } from '../db/open';
import { DEFAULT_AVATAR, WELCOME_MESSAGE } from '../db/seed-data';

export interface MemberRow {
  id: number;
  name: string;
  email: string;
  password_hash: string | null;
  facebook_id: string | null;
  apple_id: string | null;
  telefono: string | null;
  fecha_nacimiento: string | null;
  avatar: string | null;
}

export function findMemberById(db: Db, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

export function findMemberByEmail(db: Db, email: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE email = ?').get(email.trim()) as
    MemberRow | undefined;
}

/** The member bound to an outside sign-in, by the id Facebook or Apple gives the person. */
export function findMemberBySignIn(
  db: Db,
  provider: 'facebook' | 'apple',
  providerId: string,
): MemberRow | undefined {
  const column = provider === 'facebook' ? 'facebook_id' : 'apple_id';
  return db.prepare(`SELECT * FROM members WHERE ${column} = ?`).get(providerId) as
    MemberRow | undefined;
}

/**
 * How the member proves who they are, for instance before deleting the account: with the
 * password, or, when the account has none, by signing in again with Facebook or Apple.
 */
export type MemberAccess = 'contrasena' | 'facebook' | 'apple';

export function accessOf(m: MemberRow): MemberAccess {
  if (m.password_hash !== null) return 'contrasena';
  if (m.facebook_id !== null) return 'facebook';
  return m.apple_id !== null ? 'apple' : 'contrasena';
}

export function profileOf(m: MemberRow) {
  return {
    name: m.name,
    email: m.email,
    telefono: m.telefono ?? '',
    fecha_nacimiento: m.fecha_nacimiento ?? '',
    avatar: m.avatar ?? '',
    acceso: accessOf(m),
  };
}

/** A session token with the member's profile: of a new session, or a renewal of `session`. */
export function issueToken(
  ctx: AppContext,
  member: MemberRow,
  { session = randomUUID(), ttlSeconds }: { session?: string; ttlSeconds?: number } = {},
): string {
  return ctx.tokens.sign({ sub: member.id, sid: session, ...profileOf(member) }, ttlSeconds);
}

export interface NewMember {
  name: string;
  email: string;
  passwordHash: string | null;
  facebookId?: string | null;
  appleId?: string | null;
  telefono?: string | null;
}

/** Past every id in use and every id of a deleted account. */
const NEXT_MEMBER_ID = `MAX(COALESCE((SELECT MAX(id) FROM members), 0),
  COALESCE((SELECT MAX(id) FROM retired_member_ids), 0)) + 1`;

/** Creates the member with the club's welcome message in the inbox. */
export function createMember(db: Db, m: NewMember): MemberRow {
  const now = nowIso();
  const create = db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO members (id, name, email, password_hash, facebook_id, apple_id, telefono, avatar, created_at)
         VALUES (${NEXT_MEMBER_ID}, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        m.name.trim(),
        m.email.trim(),
        m.passwordHash,
        m.facebookId ?? null,
        m.appleId ?? null,
        m.telefono ?? null,
        DEFAULT_AVATAR,
        now,
      );
    const id = Number(lastInsertRowid);
    db.prepare(
      'INSERT INTO inbox (member_id, category_id, titulo, descripcion, mensaje, leido, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
    ).run(
      id,
      WELCOME_MESSAGE.category,
      WELCOME_MESSAGE.titulo,
      WELCOME_MESSAGE.descripcion,
      WELCOME_MESSAGE.mensaje,
      now,
    );
    return id;
  });
  return findMemberById(db, create())!;
}

// WHATWG "valid e-mail address".
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}

export function queueOutbox(db: Db, kind: 'sms' | 'email', recipient: string, body: string): void {
  db.prepare('INSERT INTO outbox (kind, recipient, body, created_at) VALUES (?, ?, ?, ?)').run(
    kind,
    recipient,
    body,
    nowIso(),
  );
}

export function addReport(db: Db, kind: string, memberId: number | null, payload: unknown): void {
  db.prepare('INSERT INTO reports (kind, member_id, payload, created_at) VALUES (?, ?, ?, ?)').run(
    kind,
    memberId,
    JSON.stringify(payload ?? {}),
    nowIso(),
  );
}

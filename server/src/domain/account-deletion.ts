import type { AppContext } from '../context';
import type { MemberRow } from './members';
import { checkPassword } from './password-reset';

/** The one proof a deletion request carries; anything else proves nothing. */
export type DeletionProof =
  | { kind: 'password'; password: string }
  | { kind: 'facebook'; accessToken: string }
  /** A Limited Login (iPhones): the OpenID token and the nonce the app made for it. */
  | { kind: 'facebook-limited'; idToken: string; nonce: string }
  /** With a nonce, the identity token must carry exactly that nonce. */
  | { kind: 'apple'; identityToken: string; nonce?: string };

const PROOF_FIELDS = ['password', 'access_token', 'id_token', 'identity_token'] as const;

/**
 * A deletion request as it may arrive: any of the proofs' fields, and the nonce the app made
 * for a Limited Login or asked Apple to put in the identity token, each maybe null.
 */
export type DeletionRequestBody = {
  [field in (typeof PROOF_FIELDS)[number] | 'nonce']?: string | null;
};

/** The request's proof when it gives exactly one, not empty. */
export function proofOf(body: DeletionRequestBody): DeletionProof | undefined {
  const given = PROOF_FIELDS.filter((field) => {
    const value = body[field];
    return typeof value === 'string' && value !== '';
  });
  if (given.length !== 1) return undefined;
  const field = given[0]!;
  const value = body[field] as string;
  switch (field) {
    case 'password':
      return { kind: 'password', password: value };
    case 'access_token':
      return { kind: 'facebook', accessToken: value };
    case 'id_token':
      // Without a nonce the verifier refuses the token, as at a log-in.
      return { kind: 'facebook-limited', idToken: value, nonce: body.nonce ?? '' };
    default:
      return typeof body.nonce === 'string'
        ? { kind: 'apple', identityToken: value, nonce: body.nonce }
        : { kind: 'apple', identityToken: value };
  }
}

/**
 * Whether the proof would sign the member in: a password of the account (its own or an unused
 * e-mailed one), a Facebook access token or Limited Login token of the Facebook id bound to it,
 * or an Apple identity token of the Apple id bound to it.
 */
export async function proofHolds(
  ctx: AppContext,
  member: MemberRow | undefined,
  proof: DeletionProof | undefined,
): Promise<boolean> {
  if (proof?.kind === 'facebook' || proof?.kind === 'facebook-limited') {
    const identity =
      proof.kind === 'facebook'
        ? await ctx.facebook.verify(proof.accessToken)
        : await ctx.facebook.verifyLimited(proof.idToken, proof.nonce);
    return (
      identity !== undefined && member?.facebook_id != null && identity.id === member.facebook_id
    );
  }
  if (proof?.kind === 'apple') {
    const identity = await ctx.apple.verify(proof.identityToken, proof.nonce);
    return identity !== undefined && member?.apple_id != null && identity.sub === member.apple_id;
  }
  // Without a password to check, the hash is still worked out, so every wrong proof takes alike.
  return (await checkPassword(ctx, member, proof?.password ?? '')) !== undefined;
}

/**
 * Deletes the member and every row that is theirs, at once: the account, its cars, messages
 * and their read marks, card summary and invoice data, uploaded pictures, phone codes, pending
 * e-mailed passwords and e-mail changes (all through the member's foreign keys), what the app
 * reported of the member, the e-mails and SMS sent to the member, and the offers and cars for
 * sale shown to that member only. The id is retired, so no session, device marker or limit of
 * the account passes to a later member; the sessions end because the account is gone.
 */
export function deleteMember(ctx: AppContext, member: MemberRow): void {
  const { db } = ctx;
  const remove = db.transaction(() => {
    const forget = db.prepare('DELETE FROM outbox WHERE recipient = ? COLLATE NOCASE');
    for (const recipient of recipientsOf(ctx, member)) forget.run(recipient);
    db.prepare('DELETE FROM reports WHERE member_id = ?').run(member.id);
    db.prepare('DELETE FROM offers WHERE solo_socio_id = ?').run(member.id);
    const cars = db.prepare('DELETE FROM cars_for_sale WHERE solo_socio_id = ?').run(member.id);
    db.prepare('DELETE FROM members WHERE id = ?').run(member.id);
    db.prepare('INSERT OR IGNORE INTO retired_member_ids (id) VALUES (?)').run(member.id);
    return cars.changes;
  });
  if (remove() > 0) ctx.carListCache.clear();
}

/** The addresses and numbers the member was written to: theirs, and the ones they asked to prove. */
function recipientsOf(ctx: AppContext, member: MemberRow): string[] {
  const { db } = ctx;
  const pendingEmail = db
    .prepare('SELECT email FROM email_changes WHERE member_id = ?')
    .pluck()
    .get(member.id) as string | undefined;
  const pendingPhone = db
    .prepare('SELECT phone FROM phone_codes WHERE member_id = ?')
    .pluck()
    .get(member.id) as string | undefined;
  return [
    member.email,
    pendingEmail,
    ...[member.telefono, pendingPhone].map((n) => n && `502${n}`),
  ].filter((recipient): recipient is string => typeof recipient === 'string' && recipient !== '');
}

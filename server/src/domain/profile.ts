import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import { nowIso } from '../db/open';
import { ApiError } from '../http/errors';
import { pictureTypeOf } from '../images/picture-type';

/** Pictures of the profile: a phone's photo at the quality the app sends fits well within it. */
export const MAX_AVATAR_BYTES = 6 * 1024 * 1024;

/** The birth date to keep: unchanged when absent, none when empty, else a real past day. */
export function birthDate(value: string | null | undefined, current: string | null): string | null {
  if (value === undefined) return current;
  if (value === null || value.trim() === '') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim());
  const [year, month, day] = match ? [+match[1]!, +match[2]!, +match[3]!] : [0, 0, 0];
  const date = new Date(Date.UTC(year, month - 1, day));
  // The calendar day must be the one written: 1990-13-01 or 1990-02-30 would roll over.
  if (
    !match ||
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day ||
    year < 1900 ||
    date.getTime() > Date.now()
  ) {
    throw new ApiError(400, 'La fecha de nacimiento no es válida');
  }
  return match[0];
}

/** The profile picture to keep: an uploaded JPEG or PNG is stored under a new name. */
export function saveAvatar(
  db: Db,
  value: string | null | undefined,
  current: string | null,
  memberId: number,
): string | null {
  if (value == null || value === '' || value === current) return current;
  const data = /^data:image\/(jpe?g|png);base64,([A-Za-z0-9+/=\r\n]+)$/.exec(value);
  if (!data) return pictureAddress(value);
  const bytes = Buffer.from(data[2]!, 'base64');
  if (bytes.length > MAX_AVATAR_BYTES) throw new ApiError(413, 'La imagen es demasiado grande');
  // The same check as when the picture is served: only what is sent as JPEG or PNG is kept.
  const type = pictureTypeOf(bytes);
  if (!type) throw new ApiError(400, 'La imagen no es válida');
  // A name nobody can guess: the picture is served without a session.
  const name = randomBytes(18).toString('base64url');
  const path = `users/${memberId}/${name}.${type === 'image/jpeg' ? 'jpg' : 'png'}`;
  db.transaction(() => {
    db.prepare('DELETE FROM images WHERE member_id = ?').run(memberId);
    db.prepare(
      'INSERT INTO images (path, member_id, mime, data, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(path, memberId, type, bytes, nowIso());
  })();
  return path;
}

/** An outside picture's address, kept only as the https address it parses to. */
function pictureAddress(value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    url.protocol !== 'https:' ||
    url.username !== '' ||
    url.password !== '' ||
    url.hostname === '' ||
    url.href.length > 500
  )
    throw new ApiError(400, 'La imagen no es válida');
  return url.href;
}

import type { TokenPayload } from '../../contract';
import { isRecord, textOf } from '../../utilites/records/record-values';

/** The screen's working copy of the member's profile; what "GUARDAR" sends. */
export interface Account {
  name: string;
  email: string;
  telefono: string;
  /** "YYYY-MM-DD", or "" when the member has not given one. */
  fecha_nacimiento: string;
  /** A storage path beginning with "users", a complete address, or a new picture's data address. */
  avatar: string;
}

/** Prefix of a picture taken on this screen; the service reads the media type as written. */
export const NEW_PICTURE_PREFIX = 'data:image/jpg;base64,';

/** The five fields of the session's profile, each a text whatever the token carried. */
export function accountFromProfile(profile: TokenPayload | null | undefined): Account {
  const p = (isRecord(profile) ? profile : {}) as TokenPayload;
  return {
    name: textOf(p.name),
    email: textOf(p.email),
    telefono: textOf(p.telefono),
    fecha_nacimiento: textOf(p.fecha_nacimiento),
    avatar: textOf(p.avatar),
  };
}

/**
 * Where the header's picture comes from: the service's storage for a path under "users",
 * the value itself otherwise; null when there is no picture.
 */
export function avatarAddress(avatar: string, storageUrl: string): string | null {
  if (avatar.trim() === '') return null;
  return avatar.startsWith('users') ? storageUrl + avatar : avatar;
}

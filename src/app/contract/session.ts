import type { SuccessAnswer } from './common';

/** Decoded payload of the session token (a HS256 JSON Web Token). */
export interface TokenPayload {
  /** Member id. */
  sub?: number | string;
  /** Expiry, seconds since 1970-01-01 UTC. */
  exp?: number;
  /** Issue time, seconds since 1970-01-01 UTC with milliseconds as decimals. */
  iat?: number;
  /** The session the token belongs to: renewed tokens keep it, and a log-out ends it. */
  sid?: string;
  name?: string | null;
  email?: string | null;
  /** "" while no phone is registered. */
  telefono?: string | null;
  /** "YYYY-MM-DD", or empty. */
  fecha_nacimiento?: string | null;
  /** A storage path beginning with "users", or a complete address. */
  avatar?: string | null;
  /**
   * How the member proves who they are: "contrasena" (with the password; also when absent, as in
   * tokens issued before it existed), or "facebook" or "apple" for an account without a password,
   * made with that sign-in.
   */
  acceso?: MemberAccess | null;
}

export type MemberAccess = 'contrasena' | 'facebook' | 'apple';

/** Body of POST v1 login. */
export interface LoginRequest {
  email: string;
  password: string;
  /** The marker of the last log-in on this device, when it has one. */
  device?: string;
}

/** Answer of POST v1 login, v1 loginfb and v1 signup. */
export interface LoginAnswer extends SuccessAnswer {
  token?: string;
  /**
   * Of a log-in: the device's marker, kept on the phone across log-outs and sent with the next
   * log-in, which then is not held back by other people's wrong guesses.
   */
  device?: string;
}

/**
 * Body of POST v1 loginfb: the Graph answer of "/me?fields=name,email" as Facebook returned it
 * (on iPhones, built from the Limited Login's profile), and beside it the proof of the sign-in,
 * which the service checks with Facebook.
 */
export interface FacebookUser {
  id: string;
  name?: string;
  email?: string;
  /** Android's proof: the Graph access token of the sign-in. */
  access_token?: string;
  /** An iPhone's proof: the OpenID token of Facebook's Limited Login... */
  id_token?: string;
  /** ...and the nonce the app made for that sign-in, which the token carries as its hash. */
  nonce?: string;
}

/** Answer of POST v1 loginfb; `new` is true (or 1, "1") when this request created the account. */
export interface LoginFbAnswer extends LoginAnswer {
  new?: boolean | number | string | null;
}

/**
 * Body of POST v1 loginapple: the identity token Apple handed the app, the nonce the app asked
 * Apple to put in it, and the name Apple gives the app at the first sign-in only.
 */
export interface AppleSignInRequest {
  identity_token: string;
  nonce?: string | null;
  name?: string | null;
}

/** Body of POST v1 signup. */
export interface SignupRequest {
  name: string;
  email: string;
  password: string;
  confirm_password: string;
}

/** The member's payment card as the service summarises it (never the full number). */
export interface CardSummary {
  /** Masked number, e.g. "**** **** **** 4242". */
  numero?: string | null;
  nombre_tarjeta?: string | null;
  /** "YYYY-MM". */
  card_date?: string | null;
}

/** The member's profile as GET v1 perfil returns it. */
export interface MemberProfile {
  id: number | string;
  name?: string | null;
  email?: string | null;
  telefono?: string | null;
  fecha_nacimiento?: string | null;
  avatar?: string | null;
  acceso?: MemberAccess | null;
}

/** Answer of GET v1 perfil. `tarjeta` is null while the member has no card. */
export interface PerfilAnswer extends SuccessAnswer {
  tarjeta?: CardSummary | null;
  usuario?: MemberProfile | null;
}

/** Body of POST v1 perfil; `avatar` is the stored path unchanged, or "data:image/jpg;base64,...". */
export interface ProfileSaveRequest {
  name?: string | null;
  email?: string | null;
  telefono?: string | null;
  fecha_nacimiento?: string | null;
  avatar?: string | null;
}

/** Answer of POST v1 perfil: a new token carrying the saved profile. */
export interface ProfileSaveAnswer extends SuccessAnswer {
  token?: string;
  /**
   * A new e-mail address that was sent a confirmation link; the profile keeps the old one
   * until the link is used.
   */
  correo_pendiente?: string;
}

/** Body of POST v1 reset_password. */
export interface ResetPasswordRequest {
  email: string;
}

/** Body of POST v2 usuarios/0: asks for an SMS code; `phone` is 8 digits, as number or text. */
export interface PhoneValidationRequest {
  phone: number | string;
  type: 'phone';
}

/** Body of POST v2 usuarios/0/validarsms; `code` is 4 digits, as number or text. */
export interface SmsCodeRequest {
  code: number | string;
}

/** Answer of POST v2 usuarios/0/validarsms: a new token whose payload carries `telefono`. */
export interface SmsCodeAnswer extends SuccessAnswer {
  token?: string;
  telefono?: string;
}

/**
 * Body of POST v1 cuenta/eliminar: one proof that the member holds the account, the password,
 * the access token of a new Facebook sign-in (or on an iPhone its Limited Login token beside the
 * nonce the app made for it), or the identity token of a new sign-in with Apple beside the nonce
 * the app asked Apple to put in it.
 */
export type AccountDeletionRequest =
  | { password: string }
  | { access_token: string }
  | { id_token: string; nonce: string }
  | { identity_token: string; nonce?: string };

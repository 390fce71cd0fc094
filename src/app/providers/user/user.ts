import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type {
  AppleSignInRequest,
  CardSummary,
  FacebookUser,
  LoginAnswer,
  LoginRequest,
  PerfilAnswer,
  LoginFbAnswer,
  SignupRequest,
  TokenPayload,
} from '../../contract';
import { KeyValueStore, SecureStorage, StoragePermission } from '../../platform';
import { API_URL } from '../../services/constants/constants';
import { toApiFailure } from '../api/api-failure';
import { StoreAppProvider } from '../store-app/store-app';
import { ProtectedEntries } from './protected-entries';
import { clubHeaders } from '../api/club-headers';
import { isUnexpired, nowInSeconds, parseJwt } from './jwt';

/**
 * The member's login session. Log-in, Facebook log-in, sign-up and the profile fetch go
 * straight to the HTTP client: no Version header and no central alert; callers show
 * their own messages.
 */
@Injectable({ providedIn: 'root' })
export class User {
  private readonly http = inject(HttpClient);
  private readonly secure = inject(SecureStorage);
  private readonly store = inject(KeyValueStore);
  private readonly permission = inject(StoragePermission);
  private readonly storeApp = inject(StoreAppProvider);
  private readonly protectedEntries = inject(ProtectedEntries);

  readonly LOCAL_TOKEN_KEY = 'quimb-user';
  readonly LOCAL_TARGET_KEY = 'quimb-target';
  /**
   * Key of the device marker of the last log-in on this phone, in the plain store: not a secret,
   * and not the member's data, so log-out keeps it and the next log-in sends it.
   */
  readonly LOCAL_DEVICE_KEY = 'quimb-device';

  private readonly token = signal<string | null>(null);
  private readonly profile = signal<TokenPayload | null>(null);
  private readonly card = signal<CardSummary | null>(null);

  /** The decoded token payload, as a signal for screens that show it. */
  readonly user = this.profile.asReadonly();

  /** The member's phone, or null while none is registered. */
  readonly phone = computed(() => {
    const telefono = this.profile()?.telefono;
    return telefono === undefined || telefono === null || telefono === '' ? null : String(telefono);
  });

  get _token(): string | null {
    return this.token();
  }
  get _user(): TokenPayload | null {
    return this.profile();
  }
  set _user(value: TokenPayload | null) {
    this.profile.set(value);
  }
  get _cardData(): CardSummary | null {
    return this.card();
  }

  /** A screen that has just validated a phone number shows it at once. */
  setPhone(telefono: string): void {
    this.profile.update((p) => ({ ...(p ?? {}), telefono }));
  }

  /**
   * The answer goes to the caller, which starts the session with its token (`startSession`).
   * The device marker of the last log-in on this phone goes along, and the answer's one is kept.
   */
  async login(account: LoginRequest): Promise<LoginAnswer> {
    const device = await this.store.get<unknown>(this.LOCAL_DEVICE_KEY).catch(() => null);
    const answer = await this.send<LoginAnswer>(
      'v1/login',
      typeof device === 'string' && device !== '' ? { ...account, device } : account,
    );
    const marker = answer?.device;
    if (typeof marker === 'string' && marker !== '')
      void this.store.set(this.LOCAL_DEVICE_KEY, marker).catch(() => undefined);
    return answer;
  }

  /** As `login`, for the Facebook user record. */
  loginFB(graphUser: FacebookUser): Promise<LoginFbAnswer> {
    return this.send<LoginFbAnswer>('v1/loginfb', graphUser);
  }

  /** As `loginFB`, for Apple's identity token. */
  loginApple(request: AppleSignInRequest): Promise<LoginFbAnswer> {
    return this.send<LoginFbAnswer>('v1/loginapple', request);
  }

  signup(account: SignupRequest): Promise<LoginAnswer> {
    return this.send<LoginAnswer>('v1/signup', account);
  }

  /**
   * The one way into a session for every token the service hands out (log-in, Facebook,
   * sign-up, phone validation): stores the token and decodes it into the member, then fetches
   * the profile once, alongside the caller's navigation. Answers whether the token was stored;
   * either way the token is in use from then on. The stored cars are marked stale first: they
   * may be another member's (a copy restored from another phone, a log-out that could not
   * clear the store).
   */
  async startSession(token: string): Promise<boolean> {
    await this.storeApp.setRefreshedAutos(false).catch(() => undefined);
    const stored = await this.storeUserCredentials(token);
    void this._loggedIn(token);
    return stored;
  }

  /** Adopts the token at once, then keeps the card summary of the member's profile. */
  async _loggedIn(token: string): Promise<void> {
    this.token.set(token);
    let answer: PerfilAnswer | null;
    try {
      answer = await firstValueFrom(
        this.http.get<PerfilAnswer | null>(`${API_URL}v1/perfil`, {
          headers: new HttpHeaders(clubHeaders(token)),
        }),
      );
    } catch {
      return; // A failed profile fetch leaves the session as it was.
    }
    if (answer?.success === true) void this.storeDataCard(answer.tarjeta ?? null);
  }

  /**
   * Writes the token and, once written, decodes it into the member (the token in hand: what
   * was just written is not read back). Answers false when the write fails; the session is
   * then the one from before.
   */
  async storeUserCredentials(token: string): Promise<boolean> {
    try {
      await this.secure.set(this.LOCAL_TOKEN_KEY, token);
    } catch {
      return false;
    }
    this.adopt(token);
    return true;
  }

  /** The stored token, decoded into the member. */
  async loadUserCredentials(): Promise<void> {
    try {
      const token = await this.getToken();
      if (token) this.adopt(token);
    } catch {
      // An unreadable store leaves the session as it is.
    }
  }

  /** Keeps the card summary in memory and stores it. */
  async storeDataCard(summary: CardSummary | null): Promise<void> {
    this.card.set(summary);
    try {
      await this.secure.set(this.LOCAL_TARGET_KEY, JSON.stringify(summary));
    } catch {
      // The summary in memory serves this run; the next start finds the one stored before.
    }
  }

  async loadTarget(): Promise<void> {
    try {
      const summary = await this.getTarget();
      if (summary) this.card.set(summary);
    } catch {
      // Nothing usable stored.
    }
  }

  getToken(): Promise<string | null> {
    return this.secure.get(this.LOCAL_TOKEN_KEY);
  }

  async getTarget(): Promise<CardSummary | null> {
    const stored = await this.secure.get(this.LOCAL_TARGET_KEY);
    return stored ? (JSON.parse(stored) as CardSummary) : null;
  }

  /**
   * Start-up check: is there a stored token that has not expired? The protected store is
   * settled first (the earlier versions' entries moved, or an earlier install's cleared).
   */
  async validToken(): Promise<boolean> {
    await this.protectedEntries.settle();
    let token: string | null;
    let payload: TokenPayload;
    try {
      token = await this.getToken();
      if (!token) return false;
      payload = this.parseJwt(token);
    } catch {
      return false;
    }
    if (!isUnexpired(payload.exp, nowInSeconds())) {
      this.destroyUserCredentials();
      return false;
    }
    void this.loadTarget();
    this.token.set(token);
    this.profile.set(payload);
    return true;
  }

  /**
   * Empties the session and every stored key but the device marker; does not wait and does
   * not navigate.
   */
  destroyUserCredentials(): void {
    this.profile.set(null);
    this.card.set(null);
    this.token.set(null);
    void this.secure.remove(this.LOCAL_TOKEN_KEY).catch(() => undefined);
    void this.secure.remove(this.LOCAL_TARGET_KEY).catch(() => undefined);
    void this.store.clear([this.LOCAL_DEVICE_KEY]).catch(() => undefined);
  }

  /** Also tells the service, which ends the token's session; nobody waits for that answer. */
  logout(): void {
    const token = this.token();
    this.destroyUserCredentials();
    if (token === null) return;
    this.http
      .post(`${API_URL}v1/logout`, null, { headers: new HttpHeaders(clubHeaders(token)) })
      .subscribe({ error: () => undefined });
  }

  /** Decodes the token's payload; throws for a token that cannot be decoded. */
  parseJwt(token: string): TokenPayload {
    return parseJwt<TokenPayload>(token);
  }

  /** Android storage permission, asked once at start-up; the outcome is not used. */
  async getPermission(): Promise<void> {
    try {
      if (!(await this.permission.isGranted())) await this.permission.request();
    } catch {
      await this.permission.request().catch(() => undefined);
    }
  }

  /** The token in use and its payload as the member; an undecodable token changes nothing. */
  private adopt(token: string): void {
    try {
      this.profile.set(this.parseJwt(token));
    } catch {
      return;
    }
    this.token.set(token);
  }

  private async send<T>(path: string, body: unknown): Promise<T> {
    try {
      return await firstValueFrom(this.http.post<T>(`${API_URL}${path}`, body));
    } catch (err) {
      throw toApiFailure(err);
    }
  }
}

import { Injectable, inject } from '@angular/core';

import type {
  AccountDeletionRequest,
  CardRequest,
  PaymentDataAnswer,
  PhoneValidationRequest,
  ProfileSaveAnswer,
  ProfileSaveRequest,
  ResetPasswordRequest,
  SmsCodeAnswer,
  SmsCodeRequest,
  SuccessAnswer,
} from '../../contract';
import { isRecord } from '../../utilites/records/record-values';
import { Api } from '../api/api';
import { isApiFailure, serviceText } from '../api/api-failure';
import { type Outcome, reasonOf } from '../api/outcome';

/** A new session token of an answer, when it carries one. */
type WithToken = { token: string | null };

/** A saved profile: a new address waits for its confirmation link, the profile keeps the old. */
type ProfileSaved = WithToken & { pendingEmail: string | null };

/**
 * What a deletion request came to: done, the proof refused (every wrong proof is answered
 * alike), or failed, with the service's reason when it gave one (a wait after many tries).
 */
export type DeletionOutcome =
  { outcome: 'deleted' } | { outcome: 'refused' } | { outcome: 'failed'; reason: string | null };

/** What the card request came to: the payment card dialog has a text for each. */
export type CardOutcome = 'accepted' | 'refused' | 'failed';

/**
 * The member's account beside the session itself: password reset, phone validation, the
 * profile, the membership payment card and the account's deletion. A failed request has had the central alert before
 * a screen hears of it.
 */
@Injectable({ providedIn: 'root' })
export class AccountProvider {
  private readonly api = inject(Api);

  /** Any answer counts as done: the service says nothing about whether the address exists. */
  async resetPassword(email: string): Promise<Outcome> {
    const body: ResetPasswordRequest = { email };
    try {
      await this.api.post<SuccessAnswer | null>('reset_password', { body });
      return { ok: true };
    } catch (failure) {
      return { ok: false, reason: serviceText(failure, 'error') };
    }
  }

  /** Asks for the SMS code; any answer counts as sent. */
  async requestSmsCode(phone: string): Promise<boolean> {
    const body: PhoneValidationRequest = { phone, type: 'phone' };
    try {
      await this.api.post<SuccessAnswer | null>('usuarios/0', { version: 'v2', body });
      return true;
    } catch {
      return false;
    }
  }

  /** A failure's reason is the HTTP client's description of it. */
  async validateSmsCode(code: string): Promise<Outcome<WithToken>> {
    const body: SmsCodeRequest = { code };
    let answer: SmsCodeAnswer | null;
    try {
      answer = await this.api.post<SmsCodeAnswer | null>('usuarios/0/validarsms', {
        version: 'v2',
        body,
      });
    } catch (failure) {
      return { ok: false, reason: isApiFailure(failure) ? reasonOf(failure.message) : null };
    }
    return { ok: true, token: tokenOf(answer) };
  }

  async saveProfile(profile: ProfileSaveRequest): Promise<Outcome<ProfileSaved>> {
    let answer: ProfileSaveAnswer | null;
    try {
      answer = await this.api.post<ProfileSaveAnswer | null>('perfil', { body: profile });
    } catch (failure) {
      return { ok: false, reason: serviceText(failure, 'error') };
    }
    if (answer?.success !== true) return { ok: false, reason: null };
    const pending = answer.correo_pendiente;
    return {
      ok: true,
      token: tokenOf(answer),
      pendingEmail: typeof pending === 'string' && pending.trim() !== '' ? pending : null,
    };
  }

  /** The stored card and invoice data; null unless the service answered with `success` true. */
  async paymentData(): Promise<PaymentDataAnswer | null> {
    try {
      const answer = await this.api.get<PaymentDataAnswer | null>('dataPayment');
      return answer?.success === true ? answer : null;
    } catch {
      return null;
    }
  }

  /** Deletes the account for good; only an answer with `success` true counts as deleted. */
  async deleteAccount(proof: AccountDeletionRequest): Promise<DeletionOutcome> {
    try {
      const answer = await this.api.post<SuccessAnswer | null>('cuenta/eliminar', { body: proof });
      return answer?.success === true ? { outcome: 'deleted' } : { outcome: 'refused' };
    } catch (failure) {
      return { outcome: 'failed', reason: serviceText(failure, 'error') };
    }
  }

  async saveCard(card: CardRequest): Promise<CardOutcome> {
    try {
      const answer = await this.api.post<SuccessAnswer | null>('suscripcion/tarjeta', {
        body: card,
      });
      return answer?.success === true ? 'accepted' : 'refused';
    } catch {
      return 'failed';
    }
  }
}

function tokenOf(answer: unknown): string | null {
  const token = isRecord(answer) ? answer['token'] : null;
  return typeof token === 'string' && token !== '' ? token : null;
}

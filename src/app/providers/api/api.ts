import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ExternalOpener } from '../../platform';
import { API_URL, APP_STORE_URL, PLAY_STORE_URL } from '../../services/constants/constants';
import { User } from '../user/user';
import { ApiFailure, clientErrorOf, toApiFailure } from './api-failure';
import { FailureAlerts } from './failure-alerts';
import { QueryMap, toHttpParams } from './query-params';

export type ApiVersion = 'v1' | 'v2';

export const UPGRADE_REQUIRED_TEXT = 'Necesitas actualizar la aplicación para continuar';

/**
 * The one REST client of the screens. Every request carries the JSON, version and
 * bearer-token headers as they are at the moment it is sent; a failure is shown in one
 * central alert (or sends an outdated app to its store page) before the caller sees it.
 */
@Injectable({ providedIn: 'root' })
export class Api {
  private readonly http = inject(HttpClient);
  private readonly user = inject(User);
  private readonly alerts = inject(FailureAlerts);
  private readonly opener = inject(ExternalOpener);

  /** The app's version code as text; "" until start-up has read it. */
  _version = '';
  /** Chooses the store page of the upgrade prompt. */
  _isAndroid = true;

  get<T>(
    endpoint: string,
    query?: QueryMap,
    version: ApiVersion = 'v1',
    displayError = true,
  ): Promise<T> {
    const request = this.http.get<T>(this.address(endpoint, version), {
      headers: this.headers(),
      params: toHttpParams(query),
    });
    return displayError ? this.handle(request) : this.bare(request);
  }

  post<T>(endpoint: string, body?: unknown, version: ApiVersion = 'v1'): Promise<T> {
    return this.handle(
      this.http.post<T>(this.address(endpoint, version), body ?? null, { headers: this.headers() }),
    );
  }

  put<T>(endpoint: string, body: unknown, version: ApiVersion = 'v1'): Promise<T> {
    return this.handle(
      this.http.put<T>(this.address(endpoint, version), body, { headers: this.headers() }),
    );
  }

  delete<T>(endpoint: string, version: ApiVersion = 'v1'): Promise<T> {
    return this.handle(
      this.http.delete<T>(this.address(endpoint, version), { headers: this.headers() }),
    );
  }

  /** Screen-view log: fire and forget, no alert, no retry. */
  logpantalla(tipoPantallaId: number): void {
    this.http
      .post(
        this.address('logpantallas', 'v2'),
        { tipo_pantalla_id: tipoPantallaId, origen: 'imp_app' },
        { headers: this.headers() },
      )
      .subscribe({ error: () => undefined });
  }

  private address(endpoint: string, version: ApiVersion): string {
    return `${API_URL}${version}/${endpoint}`;
  }

  private headers(): HttpHeaders {
    return new HttpHeaders({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Version: this._version,
      Authorization: `Bearer ${this.user._token ?? ''}`,
    });
  }

  private async bare<T>(request: Parameters<typeof firstValueFrom<T>>[0]): Promise<T> {
    try {
      return await firstValueFrom(request);
    } catch (err) {
      throw toApiFailure(err);
    }
  }

  private async handle<T>(request: Parameters<typeof firstValueFrom<T>>[0]): Promise<T> {
    try {
      return await firstValueFrom(request);
    } catch (err) {
      const failure = toApiFailure(err);
      await this.report(failure);
      throw failure;
    }
  }

  private async report(failure: ApiFailure): Promise<void> {
    if (failure.status === 426) {
      await this.alerts.show(UPGRADE_REQUIRED_TEXT);
      await this.opener.open(this._isAndroid ? PLAY_STORE_URL : APP_STORE_URL);
      return;
    }
    const clientError = clientErrorOf(failure);
    await this.alerts.show(
      clientError
        ? `Error: ${clientError.message}`
        : `Error Code: ${failure.status}\nMessage: ${failure.message}`,
    );
  }
}

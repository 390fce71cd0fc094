import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { API_URL } from '../../services/constants/constants';
import { toApiFailure } from './api-failure';
import { ClientVersion } from './client-version';
import { QueryMap, toHttpParams } from './query-params';
import { RequestOptions, apiContext } from './request-context';

export type ApiVersion = 'v1' | 'v2';
export type { RequestOptions } from './request-context';
export { UPGRADE_REQUIRED_TEXT } from './failure-report';

/**
 * The one REST client of the screens. The interceptors put the JSON, version and bearer-token
 * headers on every request as they are at the moment it is sent, and show a failure in one
 * central alert (or send an outdated app to its store page) before the caller sees it.
 */
@Injectable({ providedIn: 'root' })
export class Api {
  private readonly http = inject(HttpClient);
  private readonly client = inject(ClientVersion);

  /** The app's version code as text; "" until start-up has read it. */
  get _version(): string {
    return this.client.version;
  }
  set _version(version: string) {
    this.client.version = version;
  }
  /** Chooses the store page of the upgrade prompt. */
  get _isAndroid(): boolean {
    return this.client.isAndroid;
  }
  set _isAndroid(isAndroid: boolean) {
    this.client.isAndroid = isAndroid;
  }

  get<T>(
    endpoint: string,
    query?: QueryMap,
    version: ApiVersion = 'v1',
    options?: RequestOptions,
  ): Promise<T> {
    return this.send(
      this.http.get<T>(this.address(endpoint, version), {
        params: toHttpParams(query),
        context: apiContext(options),
      }),
    );
  }

  post<T>(
    endpoint: string,
    body?: unknown,
    version: ApiVersion = 'v1',
    options?: RequestOptions,
  ): Promise<T> {
    return this.send(
      this.http.post<T>(this.address(endpoint, version), body ?? null, {
        context: apiContext(options),
      }),
    );
  }

  put<T>(
    endpoint: string,
    body: unknown,
    version: ApiVersion = 'v1',
    options?: RequestOptions,
  ): Promise<T> {
    return this.send(
      this.http.put<T>(this.address(endpoint, version), body, { context: apiContext(options) }),
    );
  }

  delete<T>(endpoint: string, version: ApiVersion = 'v1', options?: RequestOptions): Promise<T> {
    return this.send(
      this.http.delete<T>(this.address(endpoint, version), { context: apiContext(options) }),
    );
  }

  /** Screen-view log: fire and forget, no alert, no retry. */
  logpantalla(tipoPantallaId: number): void {
    this.http
      .post(
        this.address('logpantallas', 'v2'),
        { tipo_pantalla_id: tipoPantallaId, origen: 'imp_app' },
        { context: apiContext({ alert: false }) },
      )
      .subscribe({ error: () => undefined });
  }

  private address(endpoint: string, version: ApiVersion): string {
    return `${API_URL}${version}/${endpoint}`;
  }

  private async send<T>(request: Observable<T>): Promise<T> {
    try {
      return await firstValueFrom(request);
    } catch (err) {
      throw toApiFailure(err);
    }
  }
}

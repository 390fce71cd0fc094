import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { API_URL } from '../../services/constants/constants';
import { nextTask } from '../../utilites/requests/next-task';
import { toApiFailure } from './api-failure';
import { ClientVersion } from './client-version';
import { QueryMap, toHttpParams } from './query-params';
import { apiContext } from './request-context';

export type ApiVersion = 'v1' | 'v2';

export interface RequestOptions {
  /** The path's version segment; "v1" when absent. */
  version?: ApiVersion;
  /** false: no central alert and no store page on a failure; the caller alone handles it. */
  alert?: boolean;
}

export interface GetOptions extends RequestOptions {
  /**
   * true: sent in a later task, behind the requests the code running now starts. Banners give
   * way, as the screen-view log does, so that the answers a screen waits for come first.
   */
  deferred?: boolean;
  /** URL-encoded pairs; a list repeats its key once per element. */
  query?: QueryMap;
}

export interface BodyOptions extends RequestOptions {
  /** Sent as JSON; no body when absent. */
  body?: unknown;
}

/**
 * The one REST client of the app; the data providers use it, screens ask the providers. The
 * interceptors put the JSON, version and bearer-token headers on every request as they are at
 * the moment it is sent, and show a failure in one central alert (or send an outdated app to
 * its store page) before the caller sees it.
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

  get<T>(path: string, options: GetOptions = {}): Promise<T> {
    return this.send(
      this.http.get<T>(this.address(path, options.version), {
        params: toHttpParams(options.query),
        context: apiContext(options.alert),
      }),
      options.deferred,
    );
  }

  post<T>(path: string, options: BodyOptions = {}): Promise<T> {
    return this.send(
      this.http.post<T>(this.address(path, options.version), options.body ?? null, {
        context: apiContext(options.alert),
      }),
    );
  }

  put<T>(path: string, options: BodyOptions = {}): Promise<T> {
    return this.send(
      this.http.put<T>(this.address(path, options.version), options.body ?? null, {
        context: apiContext(options.alert),
      }),
    );
  }

  delete<T>(path: string, options: RequestOptions = {}): Promise<T> {
    return this.send(
      this.http.delete<T>(this.address(path, options.version), {
        context: apiContext(options.alert),
      }),
    );
  }

  /** Screen-view log: fire and forget, no alert, no retry, sent behind the screen's requests. */
  logpantalla(tipoPantallaId: number): void {
    const log = this.http.post(
      this.address('logpantallas', 'v2'),
      { tipo_pantalla_id: tipoPantallaId, origen: 'imp_app' },
      { context: apiContext(false) },
    );
    void nextTask().then(() => log.subscribe({ error: () => undefined }));
  }

  /** The path is appended as given: callers build it with `endpoint` from checked ids. */
  private address(path: string, version: ApiVersion = 'v1'): string {
    return `${API_URL}${version}/${path}`;
  }

  private async send<T>(request: Observable<T>, deferred = false): Promise<T> {
    if (deferred) await nextTask();
    try {
      return await firstValueFrom(request);
    } catch (err) {
      throw toApiFailure(err);
    }
  }
}

import {
  HttpErrorResponse,
  HttpEventType,
  HttpInterceptorFn,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { EnvironmentProviders, inject } from '@angular/core';
import { catchError, from, switchMap, tap, throwError, timeout } from 'rxjs';

import { ConnectionStatus } from '../connection/connection';
import { User } from '../user/user';
import { toApiFailure } from '../api/api-failure';
import { ClientVersion } from '../api/client-version';
import { clubHeaders } from '../api/club-headers';
import { FailureReport } from '../api/failure-report';
import { SignedOutRefusal } from '../api/signed-out-refusal';
import { CLUB_API_REQUEST, FAILURE_ALERT } from '../api/request-context';
import { REQUEST_TIME_LIMIT, RequestTimedOut } from '../api/time-limit';

/** The API client's requests carry the four headers as they are at the moment of sending. */
export const clubHeadersInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.context.get(CLUB_API_REQUEST)) return next(request);
  const headers = clubHeaders(inject(User)._token, inject(ClientVersion).version);
  return next(request.clone({ setHeaders: headers }));
};

/**
 * A failure of the API client is shown (or sends an outdated app to its store) before its caller
 * sees it; a refusal for want of a session while none is held leads to the welcome screen instead.
 */
export const failureAlertInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.context.get(CLUB_API_REQUEST) || !request.context.get(FAILURE_ALERT))
    return next(request);
  const reporter = inject(FailureReport);
  const signedOut = inject(SignedOutRefusal);
  return next(request).pipe(
    catchError((error: unknown) => {
      const failure = toApiFailure(error);
      if (signedOut.handle(failure)) return throwError(() => error);
      return from(reporter.report(failure)).pipe(switchMap(() => throwError(() => error)));
    }),
  );
};

/**
 * Every request tells whether the service could be reached: an answer of any status says yes,
 * no answer at all says no, unless the request only ran out of time (a slow service is there).
 */
export const connectionInterceptor: HttpInterceptorFn = (request, next) => {
  const connection = inject(ConnectionStatus);
  return next(request).pipe(
    tap({
      next: (event) => {
        if (event.type === HttpEventType.Response) connection.serviceAnswered();
      },
      error: (error: unknown) => {
        if (!(error instanceof HttpErrorResponse)) return;
        if (error.status !== 0) connection.serviceAnswered();
        else if (!(error.error instanceof RequestTimedOut)) connection.requestUnanswered();
      },
    }),
  );
};

/** A request without an answer within the limit fails as one that got none (status 0). */
export const timeLimitInterceptor: HttpInterceptorFn = (request, next) => {
  const limitMs = inject(REQUEST_TIME_LIMIT);
  return next(request).pipe(
    timeout({
      each: limitMs,
      with: () =>
        throwError(
          () =>
            new HttpErrorResponse({
              status: 0,
              url: request.urlWithParams,
              error: new RequestTimedOut(limitMs),
            }),
        ),
    }),
  );
};

/** The HTTP client with the club's interceptors, outermost first. */
export function provideClubHttp(): EnvironmentProviders {
  return provideHttpClient(
    withInterceptors([
      clubHeadersInterceptor,
      failureAlertInterceptor,
      connectionInterceptor,
      timeLimitInterceptor,
    ]),
  );
}

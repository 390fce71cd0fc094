import { HttpContext, HttpContextToken } from '@angular/common/http';

/** Marks the requests of the API client: they get the club's headers and its failure handling. */
export const CLUB_API_REQUEST = new HttpContextToken<boolean>(() => false);

/** false: a failure of this request goes to its caller without the central alert. */
export const FAILURE_ALERT = new HttpContextToken<boolean>(() => true);

export function apiContext(alert = true): HttpContext {
  return new HttpContext().set(CLUB_API_REQUEST, true).set(FAILURE_ALERT, alert);
}

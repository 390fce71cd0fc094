import { HttpErrorResponse } from '@angular/common/http';

import { isRecord } from '../../utilites/records/record-values';
import { RequestTimedOut } from './time-limit';

/** What a caller receives when its request fails. */
export interface ApiFailure {
  /** HTTP status of the answer; 0 when no answer arrived. */
  status: number;
  /** Body of the error answer, parsed as JSON when it is JSON. */
  error: unknown;
  /** One-line description of the failure. */
  message: string;
}

/** A failure raised on the app's side of the request carries the browser's error event. */
export function clientErrorOf(failure: ApiFailure): ErrorEvent | null {
  return typeof ErrorEvent !== 'undefined' && failure.error instanceof ErrorEvent
    ? failure.error
    : null;
}

export function describeStatus(status: number): string {
  if (status === 0) return 'No fue posible conectar con el servicio';
  if (status === 401) return 'La sesión no es válida';
  if (status === 404) return 'No se encontró lo solicitado';
  if (status === 422) return 'El servicio rechazó los datos enviados';
  if (status >= 500) return 'El servicio tuvo un problema';
  if (status >= 200 && status < 300) return 'El servicio envió una respuesta no válida';
  return 'El servicio rechazó la solicitud';
}

export function toApiFailure(err: unknown): ApiFailure {
  if (err instanceof HttpErrorResponse) {
    if (err.error instanceof RequestTimedOut)
      return { status: 0, error: err.error, message: 'El servicio no respondió a tiempo' };
    return { status: err.status, error: err.error, message: describeStatus(err.status) };
  }
  return { status: 0, error: err, message: describeStatus(0) };
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return (
    isRecord(value) &&
    typeof value['status'] === 'number' &&
    'error' in value &&
    typeof value['message'] === 'string'
  );
}

/** The service's own text in an error body (`error`, or `message` when asked), if any. */
export function serviceText(failure: unknown, field: 'error' | 'message' = 'error'): string | null {
  if (!isApiFailure(failure)) return null;
  const body = failure.error;
  if (!isRecord(body)) return null;
  const text = body[field];
  return typeof text === 'string' && text !== '' ? text : null;
}

import { PositionError } from './geolocation';

/** The answer, or a time-out once `timeoutMs` has passed, whether or not the answer comes later. */
export function withinTime<T>(asked: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionError('timeout')), timeoutMs);
    asked.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Addresses the phone hands to the app: the club's web links that open it instead of the browser. */
export abstract class AppLinks {
  /**
   * Calls `listener` with each address the app is opened at, the one that started it included
   * (the phone keeps that one until something listens).
   */
  abstract opened(listener: (url: string) => void): void;
}

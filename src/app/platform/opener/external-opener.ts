/** Opens an address outside the app: the system browser, the store app, WhatsApp, the dialer. */
export abstract class ExternalOpener {
  /** Resolves true when the address was handed to the system, false when refused or unopenable. */
  abstract open(url: string): Promise<boolean>;
}

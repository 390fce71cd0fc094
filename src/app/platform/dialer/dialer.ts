/** Calls a phone number straight away. */
export abstract class Dialer {
  abstract call(number: string): Promise<void>;
}

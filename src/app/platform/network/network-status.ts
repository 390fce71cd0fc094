/** Whether the phone says it has a network connection, and when that changes. */
export abstract class NetworkStatus {
  /** Whether the phone is connected now, as far as it knows. */
  abstract connected(): Promise<boolean>;
  /** Calls `changed` at every change of the phone's connection. */
  abstract watch(changed: (connected: boolean) => void): void;
}

/**
 * The contract for hiding the splash screen, whatever the platform.
 */
export abstract class Splash {
  abstract hide(): Promise<void>;
}

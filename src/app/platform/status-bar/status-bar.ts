/*
 * The status bar contract, re-exporting its style type for implementations.
 */
import type { StatusBarStyle } from '../platform-types';

export type { StatusBarStyle };

export abstract class StatusBar {
  abstract apply(style: StatusBarStyle): Promise<void>;
}

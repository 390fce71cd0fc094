/*
 * The sharing contract, re-exporting its content type so implementations import both here.
 */
import type { ShareContent } from '../platform-types';

export type { ShareContent };

export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<void>;
}

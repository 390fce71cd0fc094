import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * The prompt's one icon, imported with the prompt's first showing: icon code comes with the
 * first screen that shows an icon, not with start-up. (By name: a dynamic import of the icon
 * set itself would keep every one of its icons in the build.)
 */
export function addUpdateIcons(): void {
  addIcons({ close });
}

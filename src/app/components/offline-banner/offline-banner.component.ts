import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { ConnectionStatus } from '../../providers/connection/connection';

export const OFFLINE_TEXT = 'Sin conexión';

/**
 * A slim strip above the whole app while the device is offline; the app moves down by its
 * height (global.scss), so nothing it covers is lost.
 */
@Component({
  selector: 'offline-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './offline-banner.component.html',
  styleUrl: './offline-banner.component.scss',
  host: { role: 'status', '[class.shown]': 'offline()' },
})
export class OfflineBannerComponent {
  private readonly connection = inject(ConnectionStatus);

  readonly offline = computed(() => !this.connection.online());
  readonly text = OFFLINE_TEXT;
}

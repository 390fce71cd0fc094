import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { EmptyStateComponent } from '../empty-state/empty-state.component';

/** What a search without cars shows; with `retryable`, for a first load that failed, "Reintentar". */
@Component({
  selector: 'no-cars',
  imports: [EmptyStateComponent],
  templateUrl: './no-cars.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoCarsComponent {
  readonly retryable = input(false);
  readonly retry = output<void>();
}

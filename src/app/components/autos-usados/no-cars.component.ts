import { ChangeDetectionStrategy, Component } from '@angular/core';

import { EmptyStateComponent } from '../empty-state/empty-state.component';

/** What a search without cars shows. */
@Component({
  selector: 'no-cars',
  imports: [EmptyStateComponent],
  templateUrl: './no-cars.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoCarsComponent {}

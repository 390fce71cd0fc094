import { ChangeDetectionStrategy, Component } from '@angular/core';

/** What a search without cars shows. */
@Component({
  selector: 'no-cars',
  templateUrl: './no-cars.component.html',
  styleUrl: './no-cars.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoCarsComponent {}

import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { PriceBlock } from './price-form';

/**
 * A car's price as the card and the detail show it: the regular price struck through above a
 * special one, or "Desde" above a starting price. `size` sets the detail's larger amount. Its
 * elements are the same for every price, so a card reused for another car only changes texts.
 */
@Component({
  selector: 'price-block',
  templateUrl: './price-block.component.html',
  styleUrl: './price-block.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.detail]': "size() === 'detail'" },
})
export class PriceBlockComponent {
  readonly price = input.required<PriceBlock>();
  readonly size = input<'card' | 'detail'>('card');
}

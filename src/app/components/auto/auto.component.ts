import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { PageNav, PageParams } from '../../services/navigation/page-nav';
import { CarForSale } from '../../contract';
import { PictureSrcDirective } from './picture-src.directive';
import { PriceBlockComponent } from '../price-block/price-block.component';
import { STORAGE_URL } from '../../services/constants/constants';
import { priceBlock } from '../price-block/price-form';
import { cardTitle, makeAndLine } from './car-display';

/**
 * One car for sale in a result list; a tap opens its detail. Lists reuse cards as they scroll,
 * so a card is a plain button drawn as a card, and it has the same elements for every car: a car
 * without a logo, a picture or a second title line leaves that element empty.
 */
@Component({
  selector: 'auto',
  imports: [PictureSrcDirective, PriceBlockComponent],
  templateUrl: './auto.component.html',
  styleUrl: './auto.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.placeholder]': 'placeholder()' },
})
export class AutoComponent {
  private readonly nav = inject(PageNav);

  readonly car = input.required<CarForSale>();
  /**
   * The card stands in a list for a car that has left its range, covered by an empty frame:
   * it can be neither focused, read nor tapped, and its pictures wait.
   */
  readonly placeholder = input(false);

  readonly logo = computed(() => {
    const avatar = this.car().consecionario?.avatar;
    return avatar ? STORAGE_URL + avatar : '';
  });
  readonly picture = computed(() => {
    const path = this.car().imagen_1;
    return path ? STORAGE_URL + path : '';
  });
  readonly dealerName = computed(() => this.car().consecionario?.nombre || 'Concesionario');
  readonly name = computed(() => makeAndLine(this.car()) || 'Auto');
  readonly price = computed(() => priceBlock(this.car(), 'card'));
  readonly title = computed(() => cardTitle(this.car()));

  /** The detail shows the card's own record at once, then its fresh copy. */
  openDetail(): void {
    void this.nav.push('AutoDetailComponent', this.car() as unknown as PageParams);
  }
}

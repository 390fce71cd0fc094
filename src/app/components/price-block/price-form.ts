import { CarForSale } from '../../contract';
import { priceForm } from '../../utilites/formats/number-formats';

/** The price block: the regular price above a special one, or "Desde" above a starting price. */
export interface PriceBlock {
  /** The regular price, small, above the special price; null without a special price. */
  regular: string | null;
  desde: boolean;
  amount: string;
}

/**
 * The card shows `precio_normal` when there is no special price; the detail shows
 * `precio_normal_o`, the same regular price that stands above a special one.
 */
export function priceBlock(car: Partial<CarForSale>, form: 'card' | 'detail'): PriceBlock {
  const simbolo = car.moneda?.simbolo;
  const special = car.precio_formateado;
  if (typeof special === 'string' && special !== '') {
    return { regular: priceForm(simbolo, car.precio_normal_o), desde: false, amount: special };
  }
  return {
    regular: null,
    desde: Number(car.precio_desde) === 1,
    amount: priceForm(simbolo, form === 'card' ? car.precio_normal : car.precio_normal_o),
  };
}

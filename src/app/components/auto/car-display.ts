import { CarForSale } from '../../contract';
import { cardMileage } from '../../utilites/formats/number-formats';

/** Make and line, as "Toyota Corolla". */
export function makeAndLine(car: Partial<CarForSale>): string {
  return [car.brand?.nombre, car.line?.nombre].filter((part) => !!part).join(' ');
}

function withYear(text: string, anio: unknown): string {
  return anio == null || anio === '' ? text : `${text} ${anio}`.trim();
}

/**
 * The card's title, one text per line: a new car has the year on the second line, a
 * semi-new one has it on the first and the mileage on the second.
 */
export function cardTitle(car: Partial<CarForSale>): string[] {
  const name = makeAndLine(car);
  switch (Number(car.origen)) {
    case 1:
      return car.anio == null ? [name] : [name, String(car.anio)];
    case 2: {
      const mileage = cardMileage(car.recorrido);
      return mileage ? [withYear(name, car.anio), mileage] : [withYear(name, car.anio)];
    }
    default:
      return [withYear(name, car.anio)];
  }
}

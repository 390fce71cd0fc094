/*
 * Mounts one card with a navigation that only records, then checks the elements it fills from a
 * record and the page a tap pushes.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { PageNav } from '../../services/navigation/page-nav';
import { CarForSale } from '../../contract';
import { STORAGE_URL } from '../../services/constants/constants';
import { AutoComponent } from './auto.component';

describe('AutoComponent', () => {
  // `origen` 2 makes it a semi-new car, so the year stands beside the name and the mileage below.
  // `precio_desde` 1 brings "Desde", and the card's amount is 154900, from `precio_normal`.
  const car: CarForSale = {
    id: 13,
    origen: 2,
    brand: { nombre: 'Toyota' },
    line: { nombre: 'Corolla' },
    anio: 2021,
    recorrido: 48500,
    imagen_1: 'autos/13/1.svg',
    consecionario: { nombre: 'Seminuevos La Aurora', avatar: 'concesionarios/aurora.svg' },
    moneda: { simbolo: 'Q' },
    precio_formateado: '',
    precio_normal: 154900,
    precio_normal_o: 159900,
    precio_desde: 1,
  };

  it('shows the dealer, the picture, the price block and the title, and opens the detail with its own record', async () => {
    const pushed: Array<[string, unknown]> = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: PageNav,
          useValue: { push: async (name: string, params: unknown) => pushed.push([name, params]) },
        },
      ],
    });
    const fixture = TestBed.createComponent(AutoComponent);
    // `car` is a required input: it has to be set before the first render reads it, or Angular
    // throws.
    fixture.componentRef.setInput('car', car);
    await fixture.whenStable();
    // Pictures are set in the next animation frame.
    await new Promise((frame) => requestAnimationFrame(frame));
    const card: HTMLElement = fixture.nativeElement;

    // One frame is enough for both, as `PictureFrames` sets two pictures in each.
    const [logo, picture] = Array.from(card.querySelectorAll('img'));
    expect(logo?.getAttribute('src')).toBe(`${STORAGE_URL}concesionarios/aurora.svg`);
    expect(picture?.getAttribute('src')).toBe(`${STORAGE_URL}autos/13/1.svg`);
    expect([logo?.alt, picture?.alt]).toEqual(['Seminuevos La Aurora', 'Toyota Corolla']);
    // A missing element would give undefined, so this also checks that the card keeps the element
    // when it has no regular price.
    expect(card.querySelector('.price .regular')?.textContent).toBe('');
    expect(card.querySelector('.price .desde')?.textContent).toBe('Desde');
    expect(card.querySelector('.price .amount')?.textContent).toBe('Q154,900');
    expect(Array.from(card.querySelectorAll('.title span'), (line) => line.textContent)).toEqual([
      'Toyota Corolla 2021',
      'km. 48,500',
    ]);

    // The click handler runs before `click` returns, and the fake `push` records before its
    // promise settles, so no wait is needed.
    (card.querySelector('.car-card') as HTMLElement).click();
    expect(pushed).toHaveLength(1);
    expect(pushed[0]?.[0]).toBe('AutoDetailComponent');
    // Identity, not equality: the detail starts from this same object until its own answer
    // arrives.
    expect(pushed[0]?.[1]).toBe(car);
  });
});

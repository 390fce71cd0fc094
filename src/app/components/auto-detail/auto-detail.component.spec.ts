/*
 * Opens the detail with chosen page parameters and a fake HTTP backend, then checks what it shows
 * before, during and after its request, and what asking for information sends. `open` must run
 * first in each test, since it configures the injector and sets the `http` that the final check
 * uses. Nothing here calls `ionViewWillEnter`, so the tests start `show` themselves.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { platformFakes, RecordingOpener } from '../../../testing/platform-fakes';
import { PageNav } from '../../services/navigation/page-nav';
import { CarForSale } from '../../contract';
import { ExternalOpener } from '../../platform';
import { API_URL, WHATSAPP_NUMBER } from '../../services/constants/constants';
import { AutoDetailComponent } from './auto-detail.component';

/**
 * The two amounts differ so that a test can tell which one is on screen: the detail shows 199900,
 * from `precio_normal_o`, where a card would show 189900.
 */
const fromCard: CarForSale = {
  id: 4,
  brand: { nombre: 'Nissan' },
  line: { nombre: 'Kicks' },
  anio: 2026,
  consecionario: { avatar: 'concesionarios/vista.svg', telefono_whatsapp: '' },
  moneda: { simbolo: 'Q' },
  precio_formateado: '',
  precio_normal: 189900,
  precio_normal_o: 199900,
};

describe('AutoDetailComponent', () => {
  let http: HttpTestingController;

  function open(params: Partial<CarForSale>) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular(),
        ...platformFakes(),
        { provide: PageNav, useValue: { paramsOf: () => params } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.createComponent(AutoDetailComponent);
  }

  afterEach(() => http.verify());

  const text = (element: HTMLElement) => element.textContent?.replace(/\s+/g, ' ') ?? '';

  it('shows the card record at once, with the regular price, and keeps it when the request fails', async () => {
    const fixture = open(fromCard);
    await fixture.whenStable();
    expect(text(fixture.nativeElement)).toContain('Q199,900');
    expect(text(fixture.nativeElement)).not.toContain('Q189,900');

    const shown = fixture.componentInstance.show();
    http
      .expectOne(`${API_URL}v2/autos/4`)
      .flush({ error: 'x' }, { status: 500, statusText: 'Error' });
    // A failed request must still resolve `show`; a rejection would fail the test here.
    await shown;
    // The very object given as parameter, as the signal is set only by an answer.
    expect(fixture.componentInstance.car()).toBe(fromCard);
  });

  it('replaces its record with the latest answer only', async () => {
    const fixture = open({ id: 4 });
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.detail')).toBeNull();

    const first = fixture.componentInstance.show();
    const second = fixture.componentInstance.show();
    // Matches come in the order they were sent. The newer is answered first, so the older answer,
    // with 2025, arrives last and must not replace 2027.
    const [older, newer] = http.match(`${API_URL}v2/autos/4`);
    newer?.flush({ auto: { ...fromCard, anio: 2027 } });
    older?.flush({ auto: { ...fromCard, anio: 2025 } });
    await Promise.all([first, second]);
    await fixture.whenStable();
    expect(fixture.componentInstance.car().anio).toBe(2027);
    expect(fixture.nativeElement.querySelector('.detail')).not.toBeNull();
  });

  it('asks the club when the dealer has no number, then posts the request without a body', () => {
    const fixture = open(fromCard);
    fixture.componentInstance.openInfo();

    const opener = TestBed.inject(ExternalOpener) as RecordingOpener;
    expect(opener.opened).toHaveLength(1);
    // The two `%20` are the message's two spaces after "Hola."; the backslashes belong to the
    // pattern, as the link carries the parentheses unescaped.
    expect(opener.opened[0]).toMatch(
      new RegExp(
        `^whatsapp://send\\?text=Hola\\.%20%20Necesito.*Nissan%20Kicks%20\\(2026\\).*&phone=${WHATSAPP_NUMBER}$`,
      ),
    );
    // `expectOne` takes the request off the open list, so the final `verify` passes although it is
    // never answered.
    const request = http.expectOne(`${API_URL}v1/solicitud/4`).request;
    expect(request.method).toBe('POST');
    expect(request.body).toBeNull();
  });
});

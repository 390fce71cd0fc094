/*
 * Renders the fines page with made-up parameters and reads the result back from the DOM. Each test
 * goes through open, which builds the page, and compares the title and the texts that lines
 * collects.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { PageNav } from '../../services/navigation/page-nav';
import { FinesContent } from './fines-content.page';

describe('FinesContent', () => {
  async function open(params: Record<string, unknown>): Promise<HTMLElement> {
    // The fake PageNav must be in place before the component is created, because the page reads
    // its parameters in its field initialisers.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: PageNav, useValue: { paramsOf: () => params } },
      ],
    });
    const fixture = TestBed.createComponent(FinesContent);
    // Waits for rendering to settle, as the tests query the element straight away.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Gives one array per ion-item with the trimmed text of its paragraphs, so a comparison covers
  // the order of the fines and of the lines within each.
  const lines = (page: HTMLElement) =>
    [...page.querySelectorAll('ion-item')].map((item) =>
      [...item.querySelectorAll('p')].map((p) => p.textContent?.trim()),
    );

  it('is titled with the municipality and lists each fine in four lines, in order', async () => {
    const page = await open({
      muni: { id: 3, nombre: 'Villa Nueva' },
      fines: [
        {
          fecha: '14/12/2026',
          ubicacion: 'Calzada Aguilar Batres km 15.5',
          descripcion: 'Exceso de velocidad',
          monto: 'Q500.00',
        },
        {
          fecha: '22/10/2026',
          ubicacion: 'Boulevard Villa Nueva',
          descripcion: 'Obstruir el paso peatonal',
          monto: 'Q250.00',
        },
      ],
    });
    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('Villa Nueva');
    expect(lines(page)).toEqual([
      ['14/12/2026', 'Calzada Aguilar Batres km 15.5', 'Exceso de velocidad', 'Q500.00'],
      ['22/10/2026', 'Boulevard Villa Nueva', 'Obstruir el paso peatonal', 'Q250.00'],
    ]);
  });

  it('opened without its parameters (a reload) shows an empty list', async () => {
    // Both muni and fines are undefined here, so the title's fallback and the handling of a
    // missing list are exercised together.
    const page = await open({});
    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('');
    expect(lines(page)).toEqual([]);
  });
});

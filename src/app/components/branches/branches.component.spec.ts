/*
 * Checks the branches widget through its rendered page: the header that opens and closes the list,
 * the calls and leads sent by a tap on a number, and inputs that hold no list. Each test goes
 * through `render`, which builds a fresh module and refills the shared `http` and `dialer`, so
 * neither may be read before it has resolved.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { platformFakes } from '../../../testing/platform-fakes';
import type { Branch } from '../../contract';
import { Dialer } from '../../platform';
import { API_URL } from '../../services/constants/constants';
import { BranchesComponent } from './branches.component';

/**
 * Notes the number first and then rejects, so every call in these tests is both recorded and
 * failed.
 */
class RecordingDialer extends Dialer {
  readonly dialed: string[] = [];
  async call(number: string): Promise<void> {
    this.dialed.push(number);
    throw new Error('no dialer');
  }
}

/**
 * The second branch has an empty number, so two branches give only one phone button.
 */
const BRANCHES: Branch[] = [
  { name: 'Zona 10', telefono: '2200-3101', address: '18 calle 5-56' },
  { name: 'Sin teléfono', telefono: '', address: 'Calzada Roosevelt' },
];

describe('BranchesComponent', () => {
  let http: HttpTestingController;
  let dialer: RecordingDialer;

  async function render(inputs: Record<string, unknown>) {
    // The recording dialer comes after the platform fakes because the last provider of a token
    // wins.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular(),
        ...platformFakes(),
        { provide: Dialer, useClass: RecordingDialer },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    dialer = TestBed.inject(Dialer) as RecordingDialer;
    const fixture = TestBed.createComponent(BranchesComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return fixture;
  }

  // Fails a test that leaves a request unclaimed, so opening the list or showing no branches must
  // send nothing.
  afterEach(() => http.verify());

  it('starts closed under the default title, opens on a tap and closes on the next', async () => {
    const fixture = await render({ branches: BRANCHES, establecimientoId: 1 });
    const element: HTMLElement = fixture.nativeElement;
    const header = element.querySelector<HTMLButtonElement>('button.header')!;
    const list = element.querySelector<HTMLElement>('.list')!;
    expect(header.textContent).toContain('Donde encontrar la oferta');
    expect(list.hidden).toBe(true);

    header.click();
    await fixture.whenStable();
    expect(list.hidden).toBe(false);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(element.querySelectorAll('button.phone')).toHaveLength(1);

    header.click();
    await fixture.whenStable();
    expect(list.hidden).toBe(true);
  });

  it('places one call and sends one call lead per tap, even when the dialer fails', async () => {
    const fixture = await render({
      branches: BRANCHES,
      establecimientoId: '7',
      title: 'Sucursales',
    });
    const element: HTMLElement = fixture.nativeElement;
    expect(element.textContent).toContain('Sucursales');
    const phone = element.querySelector<HTMLButtonElement>('button.phone')!;

    // Nothing is awaited between the taps and the checks: both calls and both leads must start
    // within the click itself, before the dialer's rejection is handled.
    phone.click();
    phone.click();

    expect(dialer.dialed).toEqual(['2200-3101', '2200-3101']);
    // `match` takes both requests out of the queue, where `expectOne` would throw on two.
    const leads = http.match(`${API_URL}v2/establecimientos/7/leads`);
    expect(leads.map((r) => r.request.body)).toEqual([{ tipo_lead_id: 2 }, { tipo_lead_id: 2 }]);
    for (const lead of leads) lead.flush({ success: true });
  });

  it.each([null, 'x', { name: 'no list' }])('shows no branch for %j', async (branches) => {
    const fixture = await render({ branches });
    expect(fixture.nativeElement.querySelectorAll('li')).toHaveLength(0);
  });
});

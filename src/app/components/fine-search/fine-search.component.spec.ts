/*
 * Runs a fine-search row against a fake `Api` whose lookups stay pending until the test settles
 * them, so answers can arrive in any order. `createRow` renders the row, each `get` call lands in
 * `lookups`, and a test then calls `answer` or `fail` on an entry and checks the DOM or the row's
 * signals. Navigation is faked too: `pushRoot` calls are collected in `pushed`. Both arrays are
 * emptied before each case, while the fixture exists only after `createRow`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { PageNav } from '../../services/navigation/page-nav';
import type { FineLookupAnswer, Municipality } from '../../contract';
import { Api } from '../../providers/api/api';
import { FineSearchComponent } from './fine-search.component';

/** A lookup the test answers when it wants, in any order. */
interface PendingLookup {
  /**
   * Arguments of the `get` call as received; the first is the endpoint, which `endpoints()` reads.
   */
  args: unknown[];
  answer(value: unknown): Promise<void>;
  /**
   * Called without an argument, it rejects with an object of status 500.
   */
  fail(failure?: unknown): Promise<void>;
}

const GUATEMALA: Municipality = { id: 1, nombre: 'Guatemala' };
const MIXCO: Municipality = { id: 2, nombre: 'Mixco' };

const withFines: FineLookupAnswer = {
  tried_at: '22/12/2026 10:15',
  cantidad: 2,
  detalle: [
    {
      fecha: '10/12/2026',
      ubicacion: 'Calzada Roosevelt',
      descripcion: 'Exceso de velocidad',
      monto: 'Q500.00',
    },
    {
      fecha: '01/11/2026',
      ubicacion: 'Zona 13',
      descripcion: 'Estacionarse en lugar prohibido',
      monto: 'Q300.00',
    },
  ],
};
/**
 * Its time differs from that of `withFines` by a minute (10:16 against 10:15), so a test can tell
 * from the text which answer is on screen.
 */
const noFines: FineLookupAnswer = { tried_at: '22/12/2026 10:16', cantidad: 0, detalle: [] };

describe('FineSearchComponent', () => {
  let fixture: ComponentFixture<FineSearchComponent>;
  let row: FineSearchComponent;
  let lookups: PendingLookup[];
  let pushed: unknown[][];

  const settle = () => fixture.whenStable();
  const element = () => fixture.nativeElement as HTMLElement;
  // Runs of whitespace collapse to one space, so line breaks in the template don't affect the
  // comparisons.
  const text = () => element().textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const spinner = () => element().querySelector('ion-spinner');
  const warning = () => element().querySelector('ion-icon[aria-label="No se pudo consultar"]');
  const endpoints = () => lookups.map((l) => l.args[0]);

  async function createRow(muni: Municipality, autoId: number | string): Promise<void> {
    fixture = TestBed.createComponent(FineSearchComponent);
    row = fixture.componentInstance;
    // `muni` is a required input and reading it unset throws, so both inputs are set before the
    // first render. That render also runs the row's effect, so after `settle` the first lookup is
    // already in `lookups`.
    fixture.componentRef.setInput('muni', muni);
    fixture.componentRef.setInput('auto_id', autoId);
    await settle();
  }

  async function change(name: 'muni' | 'auto_id', value: unknown): Promise<void> {
    fixture.componentRef.setInput(name, value);
    await settle();
  }

  beforeEach(() => {
    lookups = [];
    pushed = [];
    const api = {
      get: (...args: unknown[]) =>
        new Promise((resolve, reject) => {
          // Settling the promise only queues its continuations. The zero timeout fires after that
          // chain of microtasks has run, and `settle` then waits for the render, so a test can
          // check the DOM right after awaiting `answer` or `fail`.
          const done = async (settleIt: () => void) => {
            settleIt();
            await new Promise((later) => setTimeout(later, 0));
            await settle();
          };
          lookups.push({
            args,
            answer: (value) => done(() => resolve(value)),
            fail: (failure = { status: 500, error: null, message: 'x' }) =>
              done(() => reject(failure)),
          });
        }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: Api, useValue: api },
        {
          provide: PageNav,
          useValue: { pushRoot: async (...args: unknown[]) => pushed.push(args) },
        },
      ],
    });
  });

  it('looks up once, without the central alert, and spins until the answer', async () => {
    await createRow(MIXCO, 7);
    // The car id comes before the municipality id: car 7 at Mixco (id 2) gives multas/7/2.
    expect(lookups.map((l) => l.args)).toEqual([['multas/7/2', { alert: false }]]);
    expect(spinner()).not.toBeNull();
    expect(text()).toContain('Mixco');
    expect(element().querySelector('img')?.getAttribute('src')).toBe('/assets/img/munis/muni2.png');

    await lookups[0].answer(withFines);
    expect(spinner()).toBeNull();
    expect(warning()).toBeNull();
    expect(text()).toContain('22/12/2026 10:15');
    expect(element().querySelector('.count')?.textContent?.trim()).toBe('2');
    expect(lookups).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['a failed lookup', undefined],
    ['an answer that is no record', null],
  ])('%s shows the warning icon and no result', async (_case, answer) => {
    await createRow(GUATEMALA, 7);
    // In this table `undefined` means the request rejects, while null is delivered as a real
    // answer.
    if (answer === undefined) await lookups[0].fail();
    else await lookups[0].answer(answer);
    expect(spinner()).toBeNull();
    expect(warning()).not.toBeNull();
    expect(element().querySelector('.count')).toBeNull();
  });

  it.each<[string, 'muni' | 'auto_id', unknown, string[]]>([
    ['another car looks up again', 'auto_id', 8, ['multas/7/1', 'multas/8/1']],
    ['another municipality looks up again', 'muni', MIXCO, ['multas/7/1', 'multas/7/2']],
    ['the same car announced again looks up nothing', 'auto_id', 7, ['multas/7/1']],
    ['the same car id as text looks up nothing', 'auto_id', '7', ['multas/7/1']],
    [
      'a new record of the same municipality looks up nothing',
      'muni',
      { ...GUATEMALA },
      ['multas/7/1'],
    ],
  ])('%s', async (_case, name, value, expected) => {
    // Ids decide what counts as a change, not object identity or type: 7 and '7' are the same car,
    // and a spread copy of the municipality keeps id 1, so neither adds a second endpoint.
    await createRow(GUATEMALA, 7);
    await lookups[0].answer(noFines);
    await change(name, value);
    expect(endpoints()).toEqual(expected);
  });

  // Covers both leftovers a new lookup must clear: first the warning of a failure, then the date
  // of a successful answer.
  it('a new lookup drops the result and shows the spinner again', async () => {
    await createRow(GUATEMALA, 7);
    await lookups[0].fail();
    await change('auto_id', 8);
    expect(spinner()).not.toBeNull();
    expect(warning()).toBeNull();

    await lookups[1].answer(withFines);
    await change('auto_id', 9);
    expect(spinner()).not.toBeNull();
    expect(text()).not.toContain('22/12/2026 10:15');
  });

  it.each<[string, (first: PendingLookup) => Promise<void>]>([
    ['succeeds', (first) => first.answer(withFines)],
    ['fails', (first) => first.fail()],
  ])('the answer of a superseded lookup is dropped when it %s', async (_case, settleFirst) => {
    await createRow(GUATEMALA, 7);
    await change('auto_id', 8);
    // Both lookups are still pending here: the first for car 7, the second for car 8.
    const [first, second] = lookups;

    await settleFirst(first);
    // The spinner must stay, because the lookup for car 8 is still running when the one for car 7
    // settles.
    expect(spinner()).not.toBeNull();
    expect(warning()).toBeNull();
    expect(row.result()).toBeNull();

    await second.answer(noFines);
    await settleFirst(first);
    expect(row.result()).toEqual(noFines);
    expect(warning()).toBeNull();
    expect(text()).toContain('22/12/2026 10:16');
  });

  it('a tap on a row with fines opens them above the tabs', async () => {
    await createRow(GUATEMALA, 7);
    await lookups[0].answer(withFines);
    (element().querySelector('ion-item') as HTMLElement).click();
    // Both fines are well-formed records, so the filter keeps them all and the pushed list equals
    // `detalle`.
    expect(pushed).toEqual([['FinesContent', { muni: GUATEMALA, fines: withFines.detalle }]]);
  });

  // The usable fines decide, not `cantidad`: with a count of 1 but a text as `detalle`, or only
  // null and 3 in the list, the filtered list is empty and `open` returns early.
  it.each<[string, (first: PendingLookup) => Promise<void>]>([
    ['still looking up', async () => undefined],
    ['without fines', (first) => first.answer(noFines)],
    [
      'whose fines are no list',
      (first) => first.answer({ tried_at: 'hoy', cantidad: 1, detalle: 'x' }),
    ],
    ['whose fines are all malformed', (first) => first.answer({ cantidad: 1, detalle: [null, 3] })],
    ['whose lookup failed', (first) => first.fail()],
  ])('a tap on a row %s does nothing', async (_case, settleFirst) => {
    await createRow(GUATEMALA, 7);
    await settleFirst(lookups[0]);
    (element().querySelector('ion-item') as HTMLElement).click();
    expect(pushed).toEqual([]);
  });

  // The lookup ends as a failure without reaching `Api`, so the row doesn't stay on its spinner.
  it('sends nothing without a car id and shows the warning icon', async () => {
    await createRow(GUATEMALA, '');
    expect(lookups).toEqual([]);
    expect(warning()).not.toBeNull();
  });
});

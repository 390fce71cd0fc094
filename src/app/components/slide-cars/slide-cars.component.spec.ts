/*
 * Tests the car carousel with fakes for its car provider, store, dialogs and toasts, whose answers
 * the tests release by hand. A load stays pending until the test settles its entry in
 * autos.readings, and a form stays open until its closed promise resolves, so the states in
 * between can be checked. The fake provider and the tests share one store, which lets each reading
 * record whether the stale flag had landed before it began. What the carousel emits is collected
 * in announced, noCars and changed, which start afresh for each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Dialogs } from '../../utilites/dialogs/dialogs';

import { MemoryKeyValueStore, platformFakes } from '../../../testing/platform-fakes';
import type { MemberCar } from '../../contract';
import { KeyValueStore } from '../../platform';
import { AutosProvider, AutosUnavailable } from '../../providers/autos/autos';
import { WEB_URL } from '../../services/constants/constants';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import { EditAddCarComponent } from '../edit-add-car/edit-add-car.component';
import { DEFAULT_BRAND_PICTURE, SlideCarsComponent } from './slide-cars.component';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/**
 * The Promise constructor runs its callback synchronously, so resolve and reject are both assigned
 * before the return; the `!` assertions rely on that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Each reading waits until the test answers it; the stored flag is noted when it starts. */
class FakeAutos {
  /**
   * Kept in call order: with one load done, readings[1] is the reload. A test can settle the
   * entries in any order.
   */
  readonly readings: Array<Deferred<MemberCar[]> & { flagAtStart: unknown }> = [];
  constructor(private readonly store: MemoryKeyValueStore) {}
  getAutos(): Promise<MemberCar[]> {
    const reading = {
      ...deferred<MemberCar[]>(),
      flagAtStart: this.store.data.get('refreshed-autos'),
    };
    this.readings.push(reading);
    return reading.promise;
  }
  /** As the provider does it: through the store's flag. */
  markStale(): Promise<void> {
    return this.store.set('refreshed-autos', false);
  }
}

/** Writes land a moment after they are asked for, as on a phone. */
class SlowStore extends MemoryKeyValueStore {
  override async set(key: string, value: unknown): Promise<void> {
    // The 5 ms gap separates asking for the write from its landing. A reload that did not wait for
    // markStale would start inside the gap and record the old flag.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await super.set(key, value);
  }
}

class FakeModals {
  readonly opened: Array<{
    component: unknown;
    componentProps?: unknown;
    closed: Deferred<{ data?: unknown }>;
  }> = [];
  async create(options: { component: unknown; componentProps?: unknown }) {
    const closed = deferred<{ data?: unknown }>();
    this.opened.push({ ...options, closed });
    // Presenting finishes at once, but onDidDismiss waits for the test to resolve `closed`; until
    // then the carousel neither marks the list stale nor reloads.
    return { present: async () => undefined, onDidDismiss: () => closed.promise };
  }
}

const toyota = (fields: Partial<MemberCar> = {}): MemberCar => ({
  id: 1,
  marca: { id: 1, nombre: 'Toyota', icono: 'img/marcas/toyota.svg' },
  anio: 2019,
  tipo: 'P',
  placa: '123ABC',
  ...fields,
});
/**
 * The empty icono exercises the default picture, and the car id (4) differs from the brand id
 * (12), so passing the wrong one to the form would show.
 */
const isuzu: MemberCar = {
  id: 4,
  marca: { id: 12, nombre: 'Isuzu', icono: '' },
  anio: 2015,
  tipo: 'C',
  placa: '321KLM',
};

describe('SlideCarsComponent', () => {
  let fixture: ComponentFixture<SlideCarsComponent>;
  let carousel: SlideCarsComponent;
  let autos: FakeAutos;
  let modals: FakeModals;
  let store: MemoryKeyValueStore;
  let toasts: Array<string | undefined>;
  let announced: MemberCar[];
  let noCars: number;
  let changed: number;

  beforeEach(() => {
    toasts = [];
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        ...platformFakes(),
        { provide: KeyValueStore, useClass: SlowStore },
        {
          provide: AutosProvider,
          // A factory, because the fake needs the very store instance that the tests seed through
          // `store`.
          useFactory: () => new FakeAutos(TestBed.inject(KeyValueStore) as MemoryKeyValueStore),
        },
        { provide: Dialogs, useValue: modals },
        {
          provide: ShowMessage,
          useValue: { error: async (text?: string) => void toasts.push(text) },
        },
      ],
    });
    store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    autos = TestBed.inject(AutosProvider) as unknown as FakeAutos;
    fixture = TestBed.createComponent(SlideCarsComponent);
    carousel = fixture.componentInstance;
    announced = [];
    noCars = 0;
    changed = 0;
    carousel.changueCar.subscribe((car) => announced.push(car));
    carousel.noCars.subscribe(() => noCars++);
    carousel.carDidChange.subscribe(() => changed++);
  });

  const host = () => fixture.nativeElement as HTMLElement;
  const tiles = () => Array.from(host().querySelectorAll<HTMLButtonElement>('button.car-tile'));
  // A zero timeout lets queued promise callbacks run, which is enough for the form to be created,
  // but it may end before the store's 5 ms write.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Answers the newest reading, so it can be called repeatedly within a test. It relies on load()
  // calling getAutos before it returns; otherwise at(-1) would find nothing or an earlier reading.
  async function loadWith(list: MemberCar[]): Promise<void> {
    const loading = carousel.load();
    autos.readings.at(-1)!.resolve(list);
    await loading;
    await fixture.whenStable();
  }

  describe('editable, as the settings and emergencies screens use it', () => {
    beforeEach(() => {
      fixture.componentRef.setInput('editable', true);
      // With autoload on, load() taps the first car, and in editable mode that tap would open the
      // form after each load.
      fixture.componentRef.setInput('autoload', false);
    });

    it('a tapped car opens the form with its id and announces nothing', async () => {
      await loadWith([toyota(), isuzu]);
      expect(tiles().map((tile) => tile.textContent)).toEqual([
        expect.stringContaining('Editar'),
        expect.stringContaining('Editar'),
      ]);

      tiles()[1].click();
      await flush();

      expect(modals.opened).toHaveLength(1);
      expect(modals.opened[0]).toMatchObject({
        component: EditAddCarComponent,
        componentProps: { car: 4 },
      });
      expect(announced).toEqual([]);
    });

    it.each([
      ['closed with the close button', { data: false }],
      ['closed after a save', { data: true }],
      ['closed by the platform back action', {}],
    ])(
      'the form %s marks the list stale, reloads it and raises carDidChange',
      async (_case, result) => {
        // Starting from true means the false recorded by the second reading can only come from
        // markStale.
        store.data.set('refreshed-autos', true);
        await loadWith([toyota(), isuzu]);
        tiles()[1].click();
        await flush();

        modals.opened[0].closed.resolve(result);
        // The reload waits for the slow store write, so this polls for the second reading instead
        // of relying on one flush.
        await vi.waitFor(() => expect(autos.readings).toHaveLength(2));

        expect(autos.readings).toHaveLength(2);
        expect(autos.readings[1].flagAtStart).toBe(false);
        // The output does not wait for the reload's answer: carDidChange has fired while
        // readings[1] is still pending.
        expect(changed).toBe(1);
        expect(carousel.loadingCars()).toBe(true);

        autos.readings[1].resolve([isuzu]);
        await flush();
        await fixture.whenStable();
        expect(tiles()).toHaveLength(1);
        // load() clears the selection, and without autoload nothing selects a car again.
        expect(tiles()[0].classList.contains('selected')).toBe(false);
        expect(announced).toEqual([]);
      },
    );

    it('with no cars shows the notice and raises nothing', async () => {
      await loadWith([]);
      expect(host().textContent).toContain('No tienes');
      expect(host().textContent).toContain('autos asignados');
      // noCars is emitted from tap(), which load() skips when autoload is off, even for an empty
      // list.
      expect(noCars).toBe(0);
    });
  });

  describe('default, as the fines tab uses it', () => {
    it('announces the first car after every load, and the tapped car in between', async () => {
      await loadWith([toyota(), isuzu]);
      expect(announced.map((car) => car.id)).toEqual([1]);
      expect(tiles()[0].getAttribute('aria-pressed')).toBe('true');
      expect(host().textContent).not.toContain('Editar');

      tiles()[1].click();
      await fixture.whenStable();
      expect(announced.map((car) => car.id)).toEqual([1, 4]);
      expect(tiles().map((tile) => tile.classList.contains('selected'))).toEqual([false, true]);
      expect(modals.opened).toEqual([]);

      // The second load clears the tapped Isuzu and taps the first car again, which gives the ids
      // 1, 4, 1.
      await loadWith([toyota(), isuzu]);
      expect(announced.map((car) => car.id)).toEqual([1, 4, 1]);
      expect(tiles()[0].classList.contains('selected')).toBe(true);
    });

    it('raises noCars once per load that finds none', async () => {
      await loadWith([]);
      await loadWith([]);
      expect(noCars).toBe(2);
      expect(announced).toEqual([]);
      expect(host().textContent).toContain('No tienes');
    });

    it('"Nuevo" opens the form without parameters; closing it reloads', async () => {
      await loadWith([]);
      (host().querySelector('button.new-tile') as HTMLButtonElement).click();
      await flush();
      expect(modals.opened[0].component).toBe(EditAddCarComponent);
      expect(modals.opened[0].componentProps).toBeUndefined();

      modals.opened[0].closed.resolve({ data: true });
      await vi.waitFor(() => expect(autos.readings).toHaveLength(2));
      expect(autos.readings[1].flagAtStart).toBe(false);
      expect(changed).toBe(1);
    });
  });

  it('shows each car with its brand icon, brand and year, and plate type and number together', async () => {
    fixture.componentRef.setInput('autoload', false);
    await loadWith([toyota(), isuzu, { id: 9, anio: 2010, tipo: null, placa: 'SINMARCA' }]);

    const [first, second, third] = tiles();
    expect(first.querySelector('img')!.getAttribute('src')).toBe(`${WEB_URL}img/marcas/toyota.svg`);
    expect(first.textContent).toContain('Toyota 2019');
    expect(first.textContent).toContain('P123ABC');
    expect(second.querySelector('img')!.getAttribute('src')).toBe(DEFAULT_BRAND_PICTURE);
    expect(third.querySelector('img')!.getAttribute('src')).toBe(DEFAULT_BRAND_PICTURE);
    // Without a brand the title is built as ' 2010', with a leading space, hence the trim. The
    // null plate type likewise becomes '', leaving the bare number.
    expect(third.querySelector('.title')!.textContent!.trim()).toBe('2010');
    expect(third.querySelector('.plate')!.textContent).toBe('SINMARCA');
  });

  it('a failed load stops the spinner, keeps the list shown before and shows the default toast', async () => {
    await loadWith([toyota(), isuzu]);
    const failing = carousel.load();
    await fixture.whenStable();
    expect(host().querySelector('ion-spinner')).not.toBeNull();

    autos.readings[1].reject(new AutosUnavailable());
    // This await does not throw, because load() turns the provider's rejection into a null list.
    await failing;
    await fixture.whenStable();

    expect(host().querySelector('ion-spinner')).toBeNull();
    expect(tiles()).toHaveLength(2);
    // The carousel calls error() without a text, so a single undefined entry means exactly one
    // toast.
    expect(toasts).toEqual([undefined]);
  });

  it('a failed first load shows neither cars nor the no-cars notice', async () => {
    const failing = carousel.load();
    autos.readings[0].reject(new AutosUnavailable());
    await failing;
    await fixture.whenStable();
    expect(host().textContent).not.toContain('No tienes');
    // A failure returns before the list is set or tap() is reached, so cars stays null, which is
    // distinct from an empty list, and nothing is emitted although autoload is on.
    expect(noCars).toBe(0);
  });

  it('when loads overlap, the answer that arrives last is shown and the spinner stays until then', async () => {
    fixture.componentRef.setInput('autoload', false);
    const first = carousel.load();
    const second = carousel.load();
    // Answered in reverse order: the later call's single car arrives first, then the earlier
    // call's two cars replace it. Arrival decides, not the order of the calls.
    autos.readings[1].resolve([isuzu]);
    await second;
    expect(carousel.loadingCars()).toBe(true);

    autos.readings[0].resolve([toyota(), isuzu]);
    await first;
    await fixture.whenStable();
    expect(carousel.loadingCars()).toBe(false);
    expect(tiles()).toHaveLength(2);
  });
});

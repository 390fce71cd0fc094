/*
 * Checks how `SosPage` combines the stored groups with the service's answer, and the order of its
 * calls after the car form closes. The page is built without a template, so the tests call
 * `ngOnInit` and `getSOS` themselves. The fakes write to the shared `calls` list, `answer` decides
 * what the service returns, and the slow store lets a test choose when a read completes.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryKeyValueStore, platformFakes } from '../../../testing/platform-fakes';
import { Dialer, KeyValueStore } from '../../platform';
import { Api } from '../../providers/api/api';
import { BadgesProvider } from '../../providers/badges/badges';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import { SOS_STORE_KEY } from '../../providers/sos/sos';
import { SosPage } from './sos.page';

const group = (titulo: string, autos: unknown[] = []) => ({
  titulo,
  class: 'danger',
  icono: 'call',
  autos,
});

/** A store whose reads take what is stored when asked but answer only when released. */
class SlowStore extends MemoryKeyValueStore {
  /**
   * Assigned while the promise is being constructed, because its executor runs at once; `open` can
   * therefore be called right after creation.
   */
  private release!: () => void;
  private readonly released = new Promise<void>((done) => (this.release = done));
  override async get<T>(key: string): Promise<T | null> {
    const value = await super.get<T>(key);
    await this.released;
    return value;
  }
  open(): void {
    this.release();
  }
}

describe('SosPage', () => {
  let calls: string[];
  let answer: () => Promise<unknown>;

  function setup() {
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        ...platformFakes(),
        { provide: KeyValueStore, useClass: SlowStore },
        {
          provide: Api,
          useValue: {
            // Logs the endpoint, then calls whatever `answer` holds at that moment, so a test can
            // change the reply between two requests.
            get: (endpoint: string) => (calls.push(endpoint), answer()),
            logpantalla: () => undefined,
          },
        },
        {
          provide: BadgesProvider,
          useValue: { fetchBadges: async () => void calls.push('badges') },
        },
        {
          provide: ShowMessage,
          useValue: {
            loading: async () => ({ present: async () => true, dismiss: async () => true }),
          },
        },
        {
          provide: Dialogs,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              // Closes at once and with no data, so a test need not act on the form.
              onDidDismiss: async () => (calls.push('form closed'), {}),
            }),
          },
        },
        { provide: Dialer, useValue: { call: async () => undefined } },
      ],
    });
    const store = TestBed.inject(KeyValueStore) as SlowStore;
    // `inject` calls in the page's fields work only inside an injection context, which a bare
    // `new` lacks.
    const page = TestBed.runInInjectionContext(() => new SosPage());
    return { page, store };
  }

  const titles = (page: SosPage) => page.groups().map((g) => g.titulo);

  it('a stored copy read after the answer has come does not replace it', async () => {
    answer = async () => ({ tipos: [group('Nuevo')], cotizar: true });
    const { page, store } = setup();
    store.data.set(SOS_STORE_KEY, { tipos: [group('Guardado')], cotizar: false });

    page.ngOnInit();
    // The answer arrives while the read begun by `ngOnInit` is still held back; opening the store
    // afterwards creates the late read under test.
    await page.getSOS();
    store.open();
    // A timer runs after the pending promise callbacks, so the released read has been handled
    // before the checks.
    await new Promise((done) => setTimeout(done));

    expect(titles(page)).toEqual(['Nuevo']);
    expect(page.quote()).toBe(true);
  });

  it('a failed or unusable answer keeps the stored groups on screen and in the store', async () => {
    const { page, store } = setup();
    const stored = { tipos: [group('Guardado')], cotizar: true };
    store.data.set(SOS_STORE_KEY, stored);
    store.open();
    page.ngOnInit();
    await new Promise((done) => setTimeout(done));

    answer = async () => Promise.reject({ status: 0 });
    await page.getSOS();
    // This request succeeds, but `tipos` is not a list, so it must be treated like the failed one
    // before it.
    answer = async () => ({ tipos: 'x' });
    await page.getSOS();

    expect(titles(page)).toEqual(['Guardado']);
    expect(page.empty()).toBe(false);
    expect(store.data.get(SOS_STORE_KEY)).toEqual(stored);
  });

  it('a row without an insurer opens the form, then fetches the badges and only then the list', async () => {
    answer = async () => ({ tipos: [group('Sin aseguradora', [{ id: 4 }])], cotizar: false });
    const { page, store } = setup();
    store.open();
    await page.getSOS();
    // Drops the entry from the first `getSOS`, leaving just the calls the tap causes.
    calls = [];

    page.action(page.groups()[0]!.rows[0]!);
    await new Promise((done) => setTimeout(done));

    expect(calls).toEqual(['form closed', 'badges', 'sos']);
  });
});

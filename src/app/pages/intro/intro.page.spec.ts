/*
 * Checks what IntroPage does once the car form closes, whatever the outcome. Fakes for Dialogs and
 * PageNav record the calls, and an in-memory store holds the flag that marks the cars stale.
 */
import { TestBed } from '@angular/core/testing';
import { Dialogs } from '../../utilites/dialogs/dialogs';

import { MemoryKeyValueStore, platformFakes } from '../../../testing/platform-fakes';
import { PageNav } from '../../services/navigation/page-nav';
import { EditAddCarComponent } from '../../components/edit-add-car/edit-add-car.component';
import { KeyValueStore } from '../../platform';
import { IntroPage } from './intro.page';

describe('IntroPage', () => {
  it.each([
    ['a saved car', { data: true }],
    ['the form closed without saving', { data: false }],
    ['the platform back action', {}],
  ])('after %s marks the cars stale, then makes the home tabs the root', async (_case, closed) => {
    const opened: unknown[] = [];
    const roots: Array<[string, unknown]> = [];
    TestBed.configureTestingModule({
      providers: [
        ...platformFakes(),
        {
          provide: Dialogs,
          useValue: {
            // The comma expression records the options, then returns a dialog that is dismissed at
            // once with this case's result.
            create: async (options: unknown) => (
              opened.push(options),
              { present: async () => undefined, onDidDismiss: async () => closed }
            ),
          },
        },
        {
          provide: PageNav,
          useValue: {
            setRoot: async (page: string) => {
              // Reading the flag at the moment of the call proves the order: a write made after
              // setRoot would be recorded as true. The store constant is declared further down,
              // but is set before newCar runs.
              roots.push([page, store.data.get('refreshed-autos')]);
              return true;
            },
          },
        },
      ],
    });
    const store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    // Starts as true, so the false expected below can only come from newCar.
    store.data.set('refreshed-autos', true);

    // The class is built directly, without its template, so its inject calls need this injection
    // context.
    await TestBed.runInInjectionContext(() => new IntroPage()).newCar();

    expect(opened).toEqual([{ component: EditAddCarComponent }]);
    expect(roots).toEqual([['TabsPage', false]]);
  });
});

/*
 * Runs the add and edit dialog for a member's car against fakes, from loading the record to saving
 * or deleting it. The fakes for requests, dialogs, alerts and messages write what they receive
 * into variables shared by the tests, which are reset before each one. A test first sets the
 * answers it needs, then opens the form, then calls its methods or clicks its rows. The results
 * are read from the logged calls, toasts and dismissals, the rendered page and the stored flag
 * that says whether the car list is fresh.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AlertController } from '@ionic/angular/alert-controller';
import { Dialogs } from '../../utilites/dialogs/dialogs';

import { MemoryKeyValueStore, platformFakes } from '../../../testing/platform-fakes';
import type { AutosUsuarioAnswer, Id, MemberCar } from '../../contract';
import { KeyValueStore } from '../../platform';
import { Api } from '../../providers/api/api';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import { SelectListComponent } from '../select-list/select-list.component';
import { EditAddCarComponent } from './edit-add-car.component';

type Call = { method: 'get' | 'post'; endpoint: string; body?: unknown; version?: string };
type RequestOptions = { body?: unknown; version?: string };

const catalogos: AutosUsuarioAnswer['catalogos'] = {
  marcas: [{ id: 1, nombre: 'Toyota', icono: '', lineas: [{ id: 101, nombre: 'Corolla' }] }],
  origenes: [{ id: 1, nombre: 'Agencia' }],
  servicios: [{ id: 1, nombre: 'Particular' }],
  tipos: [{ id: 1, nombre: 'P' }],
  aseguradoras: [{ id: 2, nombre: 'Seguros G&T' }],
};

/**
 * Complete enough for both steps: "0" for insurance needs a promotion, and the promotion "0"
 * counts as chosen.
 */
const complete: MemberCar = {
  id: 17,
  marca: { id: 1, nombre: 'Toyota' },
  id_marca: 1,
  linea: { id: 101, nombre: 'Corolla' },
  id_linea: 101,
  anio: 2019,
  origen: 1,
  origin: { id: 1, nombre: 'Agencia' },
  id_servicio: 1,
  servicio: { id: 1, nombre: 'Particular' },
  tipo: 'P',
  placa: '123abc',
  tiene_seguro: '0',
  seguro_gratis: '0',
};

describe('EditAddCarComponent', () => {
  let fixture: ComponentFixture<EditAddCarComponent>;
  let form: EditAddCarComponent;
  let calls: Call[];
  // Keyed by method and endpoint, such as "post autosusuarios/17"; the version is not part of the
  // key.
  let answers: Record<string, () => Promise<unknown>>;
  let dismissed: unknown[];
  let pickers: Array<{ title: unknown; list: unknown }>;
  // Read when the picker is dismissed, so a test may set it after opening the form. Undefined
  // stands for closing without a choice.
  let pickerChoice: unknown;
  let alertButtons: Array<{ text: string; role?: string; handler?: () => void }>;
  let toasts: Array<[string | undefined, number]>;
  let store: MemoryKeyValueStore;

  // A timer runs after the promise callbacks already queued, which lets the fakes' answers reach
  // the form.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const host = () => fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed label, including the asterisk of a required field.
  const row = (label: string) =>
    Array.from(host().querySelectorAll('ion-item')).find(
      (item) => item.querySelector('ion-label')?.textContent?.trim() === label,
    ) as HTMLElement;
  // Buttons with no text are named by their icon, as in "icon:close".
  const buttonTexts = () =>
    Array.from(host().querySelectorAll('ion-header ion-button')).map(
      (b) => b.textContent!.trim() || `icon:${b.querySelector('ion-icon')?.getAttribute('name')}`,
    );

  async function open(car?: Id, record: MemberCar = complete): Promise<void> {
    // An answer set by the test beforehand is kept, so failures must be registered before this
    // call. Without a car the key ends in 0.
    answers[`get autosusuarios/${car ?? 0}`] ??= async () => ({
      autousuario: { ...record },
      catalogos,
    });
    fixture = TestBed.createComponent(EditAddCarComponent);
    form = fixture.componentInstance;
    // The input is left at its own default for a new car, and otherwise set before the first
    // change detection.
    if (car !== undefined) fixture.componentRef.setInput('car', car);
    fixture.detectChanges();
    await flush();
    await fixture.whenStable();
  }

  beforeEach(() => {
    calls = [];
    answers = {};
    dismissed = [];
    pickers = [];
    pickerChoice = undefined;
    alertButtons = [];
    toasts = [];
    const reply = (call: Call) => {
      // Logged before answering, so rejected requests show up in the calls too.
      calls.push(call);
      const answer = answers[`${call.method} ${call.endpoint}`];
      // Requests with no registered answer succeed, so most tests need to register only the
      // failures.
      return answer ? answer() : Promise.resolve({ success: true });
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        ...platformFakes(),
        {
          provide: Api,
          useValue: {
            get: (endpoint: string, { version = 'v1' }: RequestOptions = {}) =>
              reply({ method: 'get', endpoint, version }),
            post: (endpoint: string, { body, version = 'v1' }: RequestOptions = {}) =>
              reply({ method: 'post', endpoint, body, version }),
          },
        },
        {
          provide: Dialogs,
          useValue: {
            create: async ({
              component,
              componentProps,
            }: {
              component: unknown;
              componentProps: { title: unknown; list: unknown };
            }) => {
              // Any other component passed to the dialogs makes the opening fail.
              expect(component).toBe(SelectListComponent);
              pickers.push(componentProps);
              return {
                present: async () => undefined,
                onDidDismiss: async () => ({ data: pickerChoice }),
              };
            },
            dismiss: async (result?: unknown) => void dismissed.push(result),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { buttons: typeof alertButtons }) => {
              alertButtons = options.buttons;
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: ShowMessage,
          useValue: {
            // Calling it without text is logged as [undefined, 4000], which is how a test
            // recognises the default error message.
            error: async (text?: string) => void toasts.push([text, 4000]),
            toast: async (text: string, ms: number) => void toasts.push([text, ms]),
            loading: async () => ({ present: async () => undefined, dismiss: async () => true }),
          },
        },
      ],
    });
    store = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    // Starts as fresh, so a later false proves that the form marked the list stale.
    store.data.set('refreshed-autos', true);
  });

  // Id 0 behaves like no id: it loads from autosusuarios/0 but saves to the path without an id.
  // The text "17" edits the same path as the number.
  it.each<[string, Id | undefined, string, string, string]>([
    ['a new car', undefined, 'Nuevo auto', 'autosusuarios', 'Registrado exitosamente'],
    ['car 17', 17, 'Editar Auto', 'autosusuarios/17', 'Editado exitosamente'],
    ['car "17" as text', '17', 'Editar Auto', 'autosusuarios/17', 'Editado exitosamente'],
    ['car 0', 0, 'Nuevo auto', 'autosusuarios', 'Registrado exitosamente'],
  ])(
    '%s loads its record, saves the whole record and closes with true',
    async (_case, car, title, path, text) => {
      await open(car);
      expect(host().querySelector('ion-title')!.textContent!.trim()).toBe(title);
      expect(calls[0]).toEqual({
        method: 'get',
        endpoint: `autosusuarios/${car ?? 0}`,
        version: 'v2',
      });

      form.nextStep();
      await form.save();

      // Index 1, because the load is call 0. The body is the whole loaded record, not just the
      // fields the form edits.
      expect(calls[1]).toEqual({ method: 'post', endpoint: path, body: complete, version: 'v2' });
      expect(toasts).toEqual([[text, 3000]]);
      expect(dismissed).toEqual([true]);
      expect(store.data.get('refreshed-autos')).toBe(false);
    },
  );

  it('a save answered with success false keeps the dialog open on step 2 and marks the list stale', async () => {
    answers['post autosusuarios/17'] = async () => ({ success: false });
    await open(17);
    form.nextStep();
    await form.save();
    expect(toasts).toEqual([['Ha ocurrido un error, intentalo de nuevo', 3000]]);
    expect(dismissed).toEqual([]);
    expect(form.step()).toBe(2);
    // A refused save that was still answered marks the list stale, unlike a rejected request,
    // which leaves the flag true.
    expect(store.data.get('refreshed-autos')).toBe(false);
  });

  it('a rejected save shows the validation texts line by line and keeps the record', async () => {
    // The rejection is created only when the request is made, so no promise is left rejected
    // without a handler. The texts of all fields are flattened in order and joined by line breaks.
    answers['post autosusuarios'] = () =>
      Promise.reject({ status: 422, message: 'x', error: { placa: ['a', 'b'], anio: ['c'] } });
    await open();
    form.nextStep();
    await form.save();
    expect(toasts).toEqual([['a\nb\nc', 3000]]);
    expect(dismissed).toEqual([]);
    expect(form.autoUsuario()).toEqual(complete);
    expect(store.data.get('refreshed-autos')).toBe(true);
  });

  it('a failed load keeps the form hidden and only the header shows', async () => {
    answers['get autosusuarios/17'] = () =>
      Promise.reject({ status: 404, message: 'x', error: {} });
    await open(17);
    expect(host().querySelector('section')).toBeNull();
    expect(buttonTexts()).toEqual(['Borrar', 'icon:close']);
  });

  // Each value fails as an id for a different reason: path characters, a letter and spaces, a
  // negative number, a fraction. An answer is registered for the load all the same, so an empty
  // call list means that the form sent nothing.
  it.each<Id>(['7/../perfil', ' 1a ', -3, 2.5])(
    'car %j is no id a request may carry: only the header shows, and nothing is sent',
    async (car) => {
      await open(car);
      expect(host().querySelector('section')).toBeNull();

      // Called directly because the hidden form has no button for it; the delete alert can still
      // be built, and its handler must send nothing either.
      await form.save();
      await form.confirmDelete();
      alertButtons[1].handler!();
      // Gives a request started by the handler time to appear before the list is checked.
      await flush();
      expect(calls).toEqual([]);
      expect(dismissed).toEqual([]);
    },
  );

  it('shows "Borrar" only in edit mode on step 1, and the back arrow on step 2', async () => {
    await open();
    expect(buttonTexts()).toEqual(['icon:close']);

    // The second opening replaces the fixture, so the page helpers now read the form of car 17.
    await open(17);
    expect(buttonTexts()).toEqual(['Borrar', 'icon:close']);
    form.nextStep();
    await fixture.whenStable();
    expect(buttonTexts()).toEqual(['icon:arrow-back', 'icon:close']);
    expect(host().textContent).toContain('GUARDAR');
  });

  // Any answer counts as deleted, whatever its success field says; only a rejection keeps the
  // dialog open.
  it.each([
    ['an answer with success false', async () => ({ success: false })],
    ['an answer', async () => ({ success: true })],
  ])(
    '"Aceptar" of the delete alert after %s confirms, marks stale and closes with true',
    async (_case, answer) => {
      answers['post autos_delete/17'] = answer;
      await open(17);
      await form.confirmDelete();
      expect(alertButtons.map((b) => [b.text, b.role])).toEqual([
        ['Cancelar', 'cancel'],
        ['Aceptar', undefined],
      ]);

      alertButtons[1].handler!();
      // The handler gives back no promise to await, so the test polls for the dismissal. The
      // checks below need the toast and the stored flag to be done by then.
      await vi.waitFor(() => expect(dismissed).toEqual([true]));
      expect(calls[1]).toEqual({
        method: 'post',
        endpoint: 'autos_delete/17',
        body: undefined,
        version: 'v1',
      });
      expect(toasts).toEqual([['Auto borrado correctamente', 4000]]);
      expect(store.data.get('refreshed-autos')).toBe(false);
    },
  );

  it('a failed delete shows the default toast and stays open', async () => {
    answers['post autos_delete/17'] = () =>
      Promise.reject({ status: 0, message: 'x', error: null });
    await open(17);
    await form.confirmDelete();
    alertButtons[1].handler!();
    await vi.waitFor(() => expect(toasts).toEqual([[undefined, 4000]]));
    expect(dismissed).toEqual([]);
  });

  it.each([
    ['Tipo placa', 'Tipo de placa', 1],
    ['*Marca', 'Marcas', 1],
    ['*Linea', 'Líneas', 1],
    ['*Modelo', 'Modelos', new Date().getFullYear() - 1960 + 1],
    ['Origen*', 'Origen', 1],
    ['Servicios*', 'Servicios', 1],
  ])('the row "%s" opens the picker "%s"', async (label, title, length) => {
    await open(17);
    row(label).click();
    await flush();
    expect(pickers).toHaveLength(1);
    expect(pickers[0].title).toBe(title);
    expect(pickers[0].list).toHaveLength(length);
  });

  it('the insurer row shows with "Si" and opens "Aseguradoras"; a chosen insurer enables the submit button', async () => {
    // Insurance is the number 1 here, and with no insurer the submit button must stay disabled
    // although the rest is complete.
    await open(undefined, {
      ...complete,
      tiene_seguro: 1,
      seguro_gratis: null,
      aseguradora_id: null,
    });
    form.nextStep();
    await fixture.whenStable();
    expect(form.submitEnabled()).toBe(false);
    expect(host().textContent).not.toContain('25% descuento en tu seguro');

    pickerChoice = { id: 2, nombre: 'Seguros G&T' };
    row('Aseguradora').click();
    // The choice passes through several promises after the click, so the field is polled.
    await vi.waitFor(() => expect(form.autoUsuario()?.aseguradora_id).toBe(2));
    expect(pickers[0].title).toBe('Aseguradoras');
    expect(form.submitEnabled()).toBe(true);
  });

  it('a brand chosen in the picker clears the line and disables "CONTINUAR"', async () => {
    await open(17);
    // This is the brand the car already has; choosing it again must still clear the line.
    pickerChoice = catalogos!.marcas[0];
    row('*Marca').click();
    await vi.waitFor(() => expect(form.autoUsuario()?.linea).toBeNull());
    expect(form.autoUsuario()?.id_linea).toBeNull();
    expect(form.continueEnabled()).toBe(false);
  });

  it('the plate is kept as typed', async () => {
    await open();
    // The lower case and the space must survive, since the form does not tidy the plate while it
    // is typed.
    form.setPlate(new CustomEvent('ionInput', { detail: { value: 'p 12ab' } }));
    expect(form.autoUsuario()?.placa).toBe('p 12ab');
  });
});

/*
 * Runs the payment dialog with its real account provider and a fake API, so each test decides what
 * loading and saving answer. The fakes record posts, messages, closings and spinners, and the
 * tests compare those records with the dialog's signals and rendered buttons. A test that needs
 * another load answer must set it before opening the dialog, because loading starts on the first
 * change detection.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { platformFakes } from '../../../testing/platform-fakes';
import { Api } from '../../providers/api/api';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import { PaymentInfoComponent } from './payment-info.component';

const storedCard = {
  success: true,
  numero: '**** **** **** 4242',
  nombre_tarjeta: 'ANA DEMO',
  card_date: '2029-08',
  nombre_factura: 'Ana Demo',
  nit: 'CF',
  direccion: 'Zona 10',
};

describe('PaymentInfoComponent', () => {
  let fixture: ComponentFixture<PaymentInfoComponent>;
  let dialog: PaymentInfoComponent;
  // Both are called through closures in the fake API, so a test can replace them after the
  // providers are configured, even with the dialog already open.
  let load: () => Promise<unknown>;
  let save: () => Promise<unknown>;
  let posts: unknown[];
  // An undefined entry means the message was requested without a text of its own, as happens when
  // a save fails.
  let toasts: Array<string | undefined>;
  let dismissed: number;
  let loadings: { shown: number; hidden: number };

  // A zero timeout runs after the promise callbacks already queued, which lets the faked answers
  // reach the dialog.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const buttons = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button.send')).map(
      (b) => ({ text: b.textContent!.trim(), disabled: (b as HTMLIonButtonElement).disabled }),
    );

  // The type is set before the first detectChanges, which runs ngOnInit and starts the load; the
  // last detectChanges renders what the answer changed.
  async function open(type?: string): Promise<void> {
    fixture = TestBed.createComponent(PaymentInfoComponent);
    dialog = fixture.componentInstance;
    if (type !== undefined) fixture.componentRef.setInput('type', type);
    fixture.detectChanges();
    await flush();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Writes straight to the form signal, bypassing the field handlers and their check for edit
  // mode.
  function fillCard(): void {
    dialog.dataCard.update((form) => ({
      ...form,
      nombre_tarjeta: 'ANA DEMO',
      numero: '4242424242424242',
      card_security: '123',
      card_date: '2029-08',
      nombre_factura: 'Ana Demo',
      nit: 'CF',
      direccion: 'Zona 10',
    }));
    fixture.detectChanges();
  }

  beforeEach(() => {
    load = async () => storedCard;
    save = async () => ({ success: true });
    posts = [];
    toasts = [];
    dismissed = 0;
    loadings = { shown: 0, hidden: 0 };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        ...platformFakes(),
        {
          provide: Api,
          useValue: {
            get: () => load(),
            post: (_path: string, { body }: { body?: unknown }) => {
              posts.push(body);
              return save();
            },
          },
        },
        { provide: Dialogs, useValue: { dismiss: async () => void dismissed++ } },
        {
          provide: ShowMessage,
          useValue: {
            // The dialog sends its success text through this method too, so the list holds good
            // and bad outcomes alike.
            error: async (text?: string) => void toasts.push(text),
            loading: async () => ({
              present: async () => void loadings.shown++,
              dismiss: async () => (loadings.hidden++, true),
            }),
          },
        },
      ],
    });
  });

  it('without a type offers "Confirmar pago" at once, disabled until the form is valid', async () => {
    // A null number means no stored card, so the dialog goes into edit mode by itself once the
    // load ends.
    load = async () => ({ success: true, numero: null });
    await open();
    expect(dialog.edit()).toBe(true);
    expect(buttons()).toEqual([{ text: 'Confirmar pago', disabled: true }]);
    fillCard();
    expect(buttons()).toEqual([{ text: 'Confirmar pago', disabled: false }]);
  });

  it('in view mode shows a stored card without a button until the pencil', async () => {
    await open('view');
    expect(dialog.edit()).toBe(false);
    expect(buttons()).toEqual([]);
    dialog.activeEdit();
    fixture.detectChanges();
    // The pencil refills the form from the last load answer with the number blanked: name and
    // expiry survive, while number and CVV must be typed again.
    expect(dialog.dataCard()).toMatchObject({
      numero: '',
      card_security: '',
      nombre_tarjeta: 'ANA DEMO',
      card_date: '2029-08',
    });
    expect(buttons()).toEqual([{ text: 'Guardar datos', disabled: true }]);
  });

  it.each([
    [
      'a refused answer',
      async () => ({ success: false }),
      ['La tarjeta es invalida o no tiene fondos'],
      0,
    ],
    ['a null answer', async () => null, ['La tarjeta es invalida o no tiene fondos'], 0],
    ['a failure', () => Promise.reject({ status: 500, error: null, message: 'x' }), [undefined], 0],
    ['an accepted card', async () => ({ success: true }), ['Tarjeta ingresada correctamente'], 1],
  ])(
    '%s: the right message, the dialog closed only when accepted',
    async (_n, answer, texts, closes) => {
      await open('view');
      dialog.activeEdit();
      fillCard();
      // Replaced only after opening and filling, so the load has already succeeded and just the
      // save gets this answer.
      save = answer as () => Promise<unknown>;
      await dialog.savePaymentInfo();
      expect(toasts).toEqual(texts);
      expect(dismissed).toBe(closes);
      // Each spinner shown must also be hidden, whether the save was accepted, refused or failed.
      expect(loadings.shown).toBe(loadings.hidden);
      // When the card is not accepted the typed data stays, so the member can correct it and try
      // again.
      if (!closes) expect(dialog.dataCard().numero).toBe('4242424242424242');
    },
  );

  it('sends nothing while the form is invalid or a request runs', async () => {
    await open('view');
    dialog.activeEdit();
    await dialog.savePaymentInfo();
    expect(posts).toEqual([]);
    fillCard();
    let answer!: (value: unknown) => void;
    // This promise stays pending until the test calls answer, which keeps the first save running
    // while the second is attempted.
    save = () => new Promise((resolve) => (answer = resolve));
    const first = dialog.savePaymentInfo();
    await flush();
    await dialog.savePaymentInfo();
    answer({ success: true });
    await first;
    // Neither the invalid attempt nor the one made during the running save added a post.
    expect(posts).toHaveLength(1);
  });

  it.each([
    ['a failed load', () => Promise.reject({ status: 0, error: null, message: 'x' })],
    ['success false', async () => ({ success: false, numero: '**** 4242' })],
    ['a text answer', async () => 'texto'],
  ])('%s leaves the form empty and read-only, the spinner gone', async (_n, answer) => {
    load = answer as () => Promise<unknown>;
    await open('view');
    // A form filled from the text answer would have no stored card and switch to edit mode, so
    // false shows that the answer was discarded.
    expect(dialog.edit()).toBe(false);
    expect(Object.values(dialog.dataCard()).every((v) => v === '')).toBe(true);
    expect(loadings).toEqual({ shown: 1, hidden: 1 });
  });

  it('forgets the card when it closes', async () => {
    await open('view');
    dialog.activeEdit();
    fillCard();
    // Destroying the component runs ngOnDestroy, which resets the form; the signal can still be
    // read afterwards through the kept instance.
    fixture.destroy();
    expect(dialog.dataCard().numero).toBe('');
    expect(dialog.dataCard().card_security).toBe('');
  });
});

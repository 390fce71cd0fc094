/*
 * Drives the settings page in its profile mode through a real component fixture, with the API,
 * session, camera and messages stubbed. Two actions are followed: saving the form, where the
 * answer decides on the toast, the session and a later refill from the profile, and taking a
 * picture, which changes the form's avatar or raises an alert. The stubs read save and picture
 * when called, so a test can reassign them after the page has been created.
 */
import { CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { PageNav } from '../../services/navigation/page-nav';
import { SlideCarsComponent } from '../../components/slide-cars/slide-cars.component';
import type { TokenPayload } from '../../contract';
import { AppleAuth, BiometricLock, Camera, ExternalOpener, FacebookAuth } from '../../platform';
import { Api } from '../../providers/api/api';
import { User } from '../../providers/user/user';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import { SettingsPage, pendingEmailText } from './settings.page';

const ana: TokenPayload = {
  name: 'Ana Demo',
  email: 'demo@quimbral.gt',
  telefono: '55512345',
  fecha_nacimiento: '1990-04-18',
  avatar: 'users/1/ana.svg',
};

describe('SettingsPage, profile mode', () => {
  let profile: ReturnType<typeof signal<TokenPayload | null>>;
  let save: () => Promise<unknown>;
  let picture: () => Promise<unknown>;
  let toasts: Array<[string, number]>;
  let alerts: string[];
  let session: string[];
  let page: SettingsPage;

  beforeEach(() => {
    // A copy, so that the shared ana object is not the signal's value. Being a signal, it lets a
    // test change the session's profile under the open page.
    profile = signal<TokenPayload | null>({ ...ana });
    save = async () => ({ success: true, token: 'nuevo' });
    picture = async () => '/9j/4AAQ';
    toasts = [];
    alerts = [];
    session = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: Api, useValue: { post: () => save() } },
        {
          provide: User,
          useValue: {
            user: profile,
            // Records the token without touching profile; a test that wants the new token's data
            // must set the signal itself.
            startSession: async (token: string) => {
              session.push(token);
              return true;
            },
          },
        },
        { provide: Camera, useValue: { takePicture: () => picture() } },
        { provide: ExternalOpener, useValue: {} },
        { provide: FacebookAuth, useValue: {} },
        { provide: AppleAuth, useValue: {} },
        { provide: BiometricLock, useValue: { unlock: async () => 'open' } },
        {
          provide: ShowMessage,
          useValue: { toast: async (text: string, ms: number) => void toasts.push([text, ms]) },
        },
        { provide: Dialogs, useValue: {} },
        { provide: PageNav, useValue: { paramsOf: () => ({ page: 'profile' }) } },
        {
          provide: AlertController,
          useValue: {
            create: async ({ message }: { message: string }) => {
              alerts.push(message);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    // Takes the slider component out of the page; the schema then lets its tag stand in the
    // template as an unknown element.
    TestBed.overrideComponent(SettingsPage, {
      remove: { imports: [SlideCarsComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(SettingsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  it('a saved profile adopts the new token and refills the form 200 ms later', async () => {
    // Installed before doLogin, so that the timer for the refill is set on the fake clock.
    vi.useFakeTimers();
    page.account.update((a) => ({ ...a, name: 'Ana María' }));
    await page.doLogin();
    expect(toasts).toEqual([['Editado exitosamente', 3000]]);
    expect(session).toEqual(['nuevo']);
    profile.set({ ...ana, name: 'Ana María', avatar: 'users/1/nueva.jpg' });
    // At 199 ms the form still has the old picture; one more millisecond makes 200, and the refill
    // copies the profile as it is by then.
    vi.advanceTimersByTime(199);
    expect(page.account().avatar).toBe('users/1/ana.svg');
    vi.advanceTimersByTime(1);
    expect(page.account()).toMatchObject({ name: 'Ana María', avatar: 'users/1/nueva.jpg' });
  });

  it('a new address waiting for its link is told under the form, which keeps the current one', async () => {
    vi.useFakeTimers();
    save = async () => ({ success: true, token: 'nuevo', correo_pendiente: 'ana@nueva.gt' });
    page.account.update((a) => ({ ...a, email: 'ana@nueva.gt' }));
    expect(page.pendingEmail()).toBeNull();
    await page.doLogin();
    vi.advanceTimersByTime(200);
    expect(page.pendingEmail()).toBe('ana@nueva.gt');
    // The stubbed profile has not changed, so the refill puts the current address back over the
    // typed one.
    expect(page.account().email).toBe('demo@quimbral.gt');
    expect(pendingEmailText('ana@nueva.gt')).toBe(
      'Te enviamos un enlace a ana@nueva.gt para confirmar tu nuevo correo. Hasta que lo abras, tu cuenta sigue con tu correo actual.',
    );
  });

  // The refused row also carries a token: success decides, and a token beside success false is
  // ignored. An error's own message x is not shown either; the text comes from error.error or is
  // the default.
  it.each([
    ['without a token', async () => ({ success: true }), 'Editado exitosamente'],
    [
      'refused',
      async () => ({ success: false, token: 'x' }),
      'Ha ocurrido un error, intentalo de nuevo',
    ],
    ['null', async () => null, 'Ha ocurrido un error, intentalo de nuevo'],
    [
      'failing with the service text',
      () => Promise.reject({ status: 400, error: { error: 'Escribe tu nombre' }, message: 'x' }),
      'Escribe tu nombre',
    ],
    [
      'failing without a text',
      () => Promise.reject({ status: 0, error: null, message: 'x' }),
      'Ha ocurrido un error, intentalo de nuevo',
    ],
  ])('a save answered %s keeps the session and the typed form', async (_n, answer, text) => {
    vi.useFakeTimers();
    save = answer as () => Promise<unknown>;
    page.account.update((a) => ({ ...a, name: 'Ana Tecleada' }));
    await page.doLogin();
    // Well past the 200 ms of a refill, so one scheduled by mistake would have replaced the typed
    // name.
    vi.advanceTimersByTime(500);
    expect(toasts).toEqual([[text, 3000]]);
    expect(session).toEqual([]);
    expect(page.account().name).toBe('Ana Tecleada');
  });

  it('a new picture becomes a data address; a failed one an alert, the picture kept', async () => {
    await page.getPicture('camera');
    expect(page.account().avatar).toBe('data:image/jpg;base64,/9j/4AAQ');
    expect(page.avatar()).toBe('data:image/jpg;base64,/9j/4AAQ');

    // Refills the form from the profile, which removes the picture just taken and gives the
    // failures a known picture to keep.
    page.updateToken();
    // A rejected promise and an empty picture text must end the same way: one alert each and no
    // change to the avatar.
    for (const failing of [() => Promise.reject(new Error('cancelled')), async () => '']) {
      picture = failing;
      await page.getPicture('photos');
    }
    expect(alerts).toEqual(['Unable to take photo', 'Unable to take photo']);
    expect(page.account().avatar).toBe('users/1/ana.svg');
  });
});

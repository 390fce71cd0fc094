/*
 * Checks the two digit rules on their own, then drives the phone validation page through both of
 * its steps. Only the edges are faked: the fake Api records posts and answers them, while the fake
 * user, dialogs, navigation and messages write what they were asked into arrays. AccountProvider
 * is not replaced, so the expected endpoints and bodies cover it as well. A test sets `codeAnswer`
 * or `pageParams` first, then calls `open`, then `reachCode`, and finally reads the arrays.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Dialogs } from '../../utilites/dialogs/dialogs';

import { platformFakes } from '../../../testing/platform-fakes';
import { PageNav } from '../../services/navigation/page-nav';
import { Api } from '../../providers/api/api';
import { User } from '../../providers/user/user';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import { isValidCode, isValidPhone } from './phone-rules';
import { ValidatePhonePage } from './validate-phone.page';

/**
 * Mimics Ionic's input event, whose text travels in `detail.value`; that is where the page's
 * handlers read it.
 */
const typed = (value: string) => new CustomEvent('ionInput', { detail: { value } });

describe('phone validation rules', () => {
  // The rule neither trims nor strips separators: '5555-1234' holds eight digits but has nine
  // characters, so it is refused.
  it.each([
    ['55551234', true],
    ['5555123', false],
    ['555512345', false],
    ['', false],
    ['5555 123', false],
    ['5555-1234', false],
  ])('the number "%s" is sent: %s', (text, expected) => {
    expect(isValidPhone(text)).toBe(expected);
  });

  // Codes stay text throughout. As a number, '0427' would become 427, lose its leading zero and
  // fail the four-digit rule.
  it.each([
    ['0427', true],
    ['123', false],
    ['12345', false],
    ['', false],
    ['12a4', false],
  ])('the code "%s" is sent: %s', (text, expected) => {
    expect(isValidCode(text)).toBe(expected);
  });
});

describe('ValidatePhonePage', () => {
  let fixture: ComponentFixture<ValidatePhonePage>;
  let screen: ValidatePhonePage;
  let posts: Array<[string, unknown, string]>;
  let codeAnswer: () => Promise<unknown>;
  // One list shared by setPhone and startSession, so that a single comparison also proves the
  // order of the two calls.
  let events: string[];
  let dismissed: unknown[];
  let roots: string[];
  let toasts: Array<string | undefined>;
  let pageParams: Record<string, unknown>;

  // The fakes close over these variables, so fresh arrays here keep one test's calls out of the
  // next one's expectations.
  beforeEach(() => {
    posts = [];
    events = [];
    dismissed = [];
    roots = [];
    toasts = [];
    pageParams = {};
    // The accepted code is the default. The fake Api looks this variable up on each post, so a
    // test may replace it any time before validateCode runs.
    codeAnswer = async () => ({
      success: true,
      token: 'nuevo.token.firmado',
      telefono: '55551234',
    });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        ...platformFakes(),
        {
          provide: Api,
          useValue: {
            post: async (
              endpoint: string,
              { body, version }: { body: unknown; version: string },
            ) => {
              // Recorded before answering, so a request that is then rejected still counts as
              // sent.
              posts.push([endpoint, body, version]);
              // Only the code check takes the test's answer; other endpoints succeed, which lets
              // `reachCode` get to step 2 even in tests where the code is refused.
              return endpoint === 'usuarios/0/validarsms' ? codeAnswer() : { success: true };
            },
          },
        },
        {
          provide: User,
          useValue: {
            setPhone: (telefono: string) => events.push(`phone ${telefono}`),
            // The comma expression records the call and then resolves to true.
            startSession: async (token: string) => (events.push(`session ${token}`), true),
          },
        },
        {
          provide: Dialogs,
          useValue: { dismiss: async (result?: unknown) => void dismissed.push(result) },
        },
        {
          provide: PageNav,
          useValue: {
            // Read at call time, so assigning `pageParams` inside a test works as long as it
            // happens before `open`.
            paramsOf: () => pageParams,
            setRoot: async (page: string) => (roots.push(page), true),
          },
        },
        {
          provide: ShowMessage,
          useValue: {
            error: async (text?: string) => void toasts.push(text),
            loading: async () => ({ present: async () => undefined, dismiss: async () => true }),
          },
        },
      ],
    });
  });

  async function open(noRedirect?: unknown): Promise<void> {
    fixture = TestBed.createComponent(ValidatePhonePage);
    screen = fixture.componentInstance;
    // Left unset when undefined, so the page falls back to its parameters; 0 is a real value and
    // is passed on.
    if (noRedirect !== undefined) fixture.componentRef.setInput('noRedirect', noRedirect);
    await fixture.whenStable();
  }

  async function reachCode(phone = '55551234'): Promise<void> {
    screen.onPhone(typed(phone));
    // Awaited because the step changes only once the request has been answered.
    await screen.validatePhone();
  }

  it.each(['5555123', '555512345', ''])(
    'the number "%s" sends nothing and stays on step 1',
    async (phone) => {
      await open(1);
      await reachCode(phone);
      expect(posts).toEqual([]);
      expect(screen.step()).toBe(1);
      // An invalid number returns before any request and without a message, so the toast list
      // stays empty too.
      expect(toasts).toEqual([]);
    },
  );

  it('sends the 8 digits, then the 4 digits; the dialog closes with the number after starting the session with the new token', async () => {
    await open(1);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent).toBe(
      'Validar teléfono',
    );
    await reachCode();
    expect(posts).toEqual([['usuarios/0', { phone: '55551234', type: 'phone' }, 'v2']]);
    expect(screen.step()).toBe(2);

    screen.onCode(typed('123'));
    await screen.validateCode();
    // Still one post: three digits stop at the rule, and the only request so far is the one for
    // the code.
    expect(posts).toHaveLength(1);

    screen.onCode(typed('0427'));
    await screen.validateCode();
    expect(posts[1]).toEqual(['usuarios/0/validarsms', { code: '0427' }, 'v2']);
    // The phone comes before the session because the page publishes the number first and then
    // awaits startSession.
    expect(events).toEqual(['phone 55551234', 'session nuevo.token.firmado']);
    expect(dismissed).toEqual([{ telefono: '55551234' }]);
    expect(roots).toEqual([]);
  });

  // Each answer here counts as accepted with no token to store: setPhone runs, startSession does
  // not, and the dialog still closes with the number.
  it.each([
    ['no token', { success: true }],
    ['an empty token', { success: true, token: '' }],
    ['a body that is not an object', null],
  ])(
    'an answer with %s keeps the stored session and still takes the number',
    async (_case, answer) => {
      codeAnswer = async () => answer;
      await open(1);
      await reachCode();
      screen.onCode(typed('0427'));
      await screen.validateCode();
      expect(events).toEqual(['phone 55551234']);
      expect(dismissed).toEqual([{ telefono: '55551234' }]);
    },
  );

  it('a rejected code stays on step 2 with the failure description in a toast', async () => {
    // Both texts are present so the expectation can tell them apart: the toast must carry the
    // outer `message`, not the one inside `error`.
    codeAnswer = () =>
      Promise.reject({
        status: 422,
        error: { message: 'Código incorrecto' },
        message: 'El servicio rechazó los datos enviados',
      });
    await open(1);
    await reachCode();
    screen.onCode(typed('9999'));
    await screen.validateCode();
    expect(toasts).toEqual(['El servicio rechazó los datos enviados']);
    expect(screen.step()).toBe(2);
    expect(screen.code()).toBe('9999');
    // The number is published only after an accepted code, so a refusal leaves both phone and
    // session untouched.
    expect(events).toEqual([]);
    expect(dismissed).toEqual([]);
  });

  // Only a value that reads as '1' makes a dialog. Undefined with empty parameters becomes '' and
  // 0 becomes '0', so both cases end in setRoot instead of dismiss.
  it.each([
    ['without parameters', undefined, {}],
    ['with noRedirect 0', 0, {}],
  ])(
    'as a page %s it has no toolbar and hands over to the fines tab',
    async (_case, noRedirect, params) => {
      pageParams = params;
      await open(noRedirect);
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-toolbar')).toBeNull();
      await reachCode();
      screen.onCode(typed('0427'));
      await screen.validateCode();
      expect(roots).toEqual(['FinesPage']);
      expect(dismissed).toEqual([]);
    },
  );

  // The parameter is the text '1', whereas other tests pass the number 1; the page compares both
  // as strings.
  it('reads noRedirect from the page parameters too', async () => {
    pageParams = { noRedirect: '1' };
    await open();
    expect(screen.isDialog()).toBe(true);
  });
});

/*
 * Shows the member's account and lets it be edited through one working copy, the `account` signal,
 * filled from the session's profile. Edits, a new picture and a confirmed phone change that copy
 * alone; `doLogin` sends it whole, and when the answer brings a token, starts the session anew and
 * refills the copy after a short delay. Actions that open a dialog for the phone, payment data or
 * deletion share one named piece of screen work, and the deletion request runs as a second one
 * inside it. Deletion and log-out both end the session before making the welcome page the root.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  cameraOutline,
  cardOutline,
  documentTextOutline,
  logOutOutline,
  personCircleOutline,
  personOutline,
  trashOutline,
} from 'ionicons/icons';

import { injectPageParams, PageNav } from '../../services/navigation/page-nav';
import {
  DateSheetComponent,
  type PickedDate,
} from '../../components/date-sheet/date-sheet.component';
import { SlideCarsComponent } from '../../components/slide-cars/slide-cars.component';
import { BiometricLock, Camera, ExternalOpener, type PictureSource } from '../../platform';
import { AccountProvider } from '../../providers/account/account';
import { User } from '../../providers/user/user';
import { PRIVACY_URL, STORAGE_URL } from '../../services/constants/constants';
import { dayMonthYear, isoDate } from '../../utilites/dates/spanish-dates';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { Overlays } from '../../utilites/overlays/overlays';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { DEFAULT_ERROR_TEXT, ShowMessage } from '../../utilites/show-messages/show-messages';
import { type Account, NEW_PICTURE_PREFIX, accountFromProfile, avatarAddress } from './account';
import { AccountDeletion, DELETED_TEXT, proofWayOf } from './account-deletion';
import { PAYMENT_LOCKED_TEXTS, PAYMENT_LOCK_REASON } from './payment-lock';

/** This screen's toasts stand shorter than the shared ones. */
const TOAST_MS = 3000;
/** The session decodes a stored token a moment after the write; the form is refilled after it. */
const REFILL_DELAY_MS = 200;
export const SAVED_TEXT = 'Editado exitosamente';
export const PHOTO_FAILED_TEXT = 'Unable to take photo';
/** Shown under the e-mail field once a new address was sent its confirmation link. */
export const pendingEmailText = (address: string) =>
  `Te enviamos un enlace a ${address} para confirmar tu nuevo correo. Hasta que lo abras, tu cuenta sigue con tu correo actual.`;

/**
 * The member's account. Main mode: picture and name, the member's cars, payment data,
 * account data and log-out. Profile mode (`page` "profile"): the profile form and a new picture.
 */
@Component({
  selector: 'page-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonInput,
    DateSheetComponent,
    SlideCarsComponent,
  ],
  providers: [AccountDeletion],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly user = inject(User);
  private readonly accountProvider = inject(AccountProvider);
  private readonly camera = inject(Camera);
  private readonly lock = inject(BiometricLock);
  private readonly messages = inject(ShowMessage);
  private readonly modals = inject(Dialogs);
  private readonly params = injectPageParams<{ page: string }>();
  private readonly overlays = inject(Overlays);
  private readonly opener = inject(ExternalOpener);
  /**
   * Comes from the component's own `providers`, so each instance of this page has its own deletion
   * helper.
   */
  private readonly deletion = inject(AccountDeletion);
  /** One of the screen's dialogs at a time; the deletion's proof and request under the indicator. */
  private readonly work = injectScreenWork({ dialog: { indicator: false }, deletion: {} });

  page: 'main' | 'profile' = 'main';
  /**
   * Undefined while the template renders no cars component, which is why it is called with `?.`.
   */
  private readonly slideCars = viewChild(SlideCarsComponent);

  /**
   * Edits must replace the object: a signal compares by reference, so changing a field in place
   * would leave the computed values below stale.
   */
  readonly account = signal<Account>(accountFromProfile(null));
  readonly avatar = computed(() => avatarAddress(this.account().avatar, STORAGE_URL));
  /** The picture's address that failed to load: the neutral picture stands in for it. */
  private readonly brokenAvatar = signal<string | null>(null);
  /**
   * Compares addresses instead of keeping a failed flag, so nothing needs resetting: after "a.jpg"
   * fails this gives null, and once the avatar becomes "b.jpg" the addresses differ and the new
   * picture shows.
   */
  readonly shownAvatar = computed(() => {
    const address = this.avatar();
    return address !== null && address !== this.brokenAvatar() ? address : null;
  });
  readonly birthDate = computed(() => dayMonthYear(this.account().fecha_nacimiento));
  readonly birthPickerOpen = signal(false);
  /** The new address the service sent a confirmation link to; the form keeps the current one. */
  readonly pendingEmail = signal<string | null>(null);
  readonly pendingEmailText = pendingEmailText;
  readonly today = new Date().toISOString().slice(0, 10);

  /**
   * Undefined until the first save that brings a token; `clearTimeout` accepts that, so no check
   * is needed before clearing.
   */
  private refillTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The icons have to be registered before the template can refer to them by name.
    addIcons({
      personOutline,
      personCircleOutline,
      logOutOutline,
      cameraOutline,
      cardOutline,
      documentTextOutline,
      trashOutline,
    });
    this.updateToken();
    // Leaving the page within the delay after a save drops the pending refill, so it cannot run on
    // a destroyed page.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.refillTimer));
  }

  ngOnInit(): void {
    // A missing or unknown `page` parameter falls back to main mode.
    this.page = this.params.page === 'profile' ? 'profile' : 'main';
    this.updateToken();
  }

  ionViewDidEnter(): void {
    // Ionic calls this hook on every entry, also when the member returns from a page pushed on
    // top, so the cars are loaded again each time.
    void this.slideCars()?.load();
  }

  /** Refills the working copy from the session's profile. */
  updateToken(): void {
    // Replaces the whole copy, so edits not yet saved are lost. Without a profile it gives the
    // same account as the field's starting value.
    this.account.set(accountFromProfile(this.user.user()));
  }

  /**
   * Takes the address that failed, not the current one, so a late error from an earlier picture
   * does not hide its successor.
   */
  onAvatarError(address: string): void {
    this.brokenAvatar.set(address);
  }

  setText(field: 'name' | 'email', event: Event): void {
    this.account.update((a) => ({ ...a, [field]: valueOf(event) }));
  }

  onBirthDate(value: PickedDate): void {
    const date = isoDate(value);
    // An empty result means there is no usable date, and the previous birth date stays.
    if (date !== '') this.account.update((a) => ({ ...a, fecha_nacimiento: date }));
  }

  openAccount(): void {
    // Leads to this same page class; `ngOnInit` reads the parameter and switches to the profile
    // form.
    void this.nav.push('SettingsPage', { page: 'profile' });
  }

  /** Profile save: no loading indicator; every press sends its own request. */
  async doLogin(): Promise<void> {
    const outcome = await this.accountProvider.saveProfile(this.account());
    // A refused save leaves the session and the typed values as they are, so the member can
    // correct them and press again.
    if (!outcome.ok) {
      void this.toast(outcome.reason ?? DEFAULT_ERROR_TEXT);
      return;
    }
    void this.toast(SAVED_TEXT);
    // A null leaves an earlier notice in place, since that address may still be waiting for its
    // confirmation.
    if (outcome.pendingEmail !== null) this.pendingEmail.set(outcome.pendingEmail);
    // A save answered without a token keeps the session, and the form keeps what was typed.
    if (outcome.token === null) return;
    // Awaited first, so the refill delay starts counting once the session has taken the token.
    await this.user.startSession(outcome.token);
    // With two saves close together, the earlier timer is dropped and a single refill follows the
    // later one.
    clearTimeout(this.refillTimer);
    this.refillTimer = setTimeout(() => this.updateToken(), REFILL_DELAY_MS);
  }

  async chooseSource(): Promise<void> {
    const sheet = await this.overlays.actionSheet({
      header: 'Seleccionar una imagen',
      buttons: [
        { text: 'Cargar desde la biblioteca', data: 'photos' satisfies PictureSource },
        { text: 'Usar Cámara', data: 'camera' satisfies PictureSource },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await sheet.present();
    // The camera and the alert wait until the sheet has gone, so overlays never overlap.
    const { data } = await sheet.onDidDismiss<PictureSource>();
    // The cancel button carries no `data`, and neither does closing the sheet by its backdrop, so
    // both end here without opening the camera.
    if (data === 'photos' || data === 'camera') await this.getPicture(data);
  }

  async getPicture(source: PictureSource): Promise<void> {
    let data: unknown;
    try {
      data = await this.camera.takePicture(source);
    } catch {
      // A rejected call joins the empty and non-text results, so one check below handles every way
      // of getting no picture.
      data = null;
    }
    if (typeof data !== 'string' || data === '') {
      await this.showPhotoFailure();
      return;
    }
    // The picture lives only in the working copy until the member saves; the prefix marks it as
    // new.
    this.account.update((a) => ({ ...a, avatar: NEW_PICTURE_PREFIX + data }));
  }

  openValidatePhone(): Promise<void> {
    return this.work.run('dialog', async () => {
      // Imported on demand, so the page's code is loaded when the dialog is first needed.
      const { ValidatePhonePage } = await import('../validate-phone/validate-phone.page');
      const dialog = await this.modals.create({
        component: ValidatePhonePage,
        componentProps: { noRedirect: 1, type: 'view' },
        htmlAttributes: { 'aria-label': 'Validar teléfono' },
      });
      await dialog.present();
      const { data } = await dialog.onDidDismiss<{ telefono?: unknown }>();
      // `data` is undefined when the dialog closes without a result, and the number on the form
      // then stays.
      const telefono = data?.telefono;
      if (typeof telefono === 'string' && telefono !== '')
        this.account.update((a) => ({ ...a, telefono }));
    });
  }

  openPaymentInfo(): Promise<void> {
    return this.work.run('dialog', async () => {
      const outcome = await this.lock.unlock(PAYMENT_LOCK_REASON);
      // Any outcome but "open" is itself the key of the text to show, and the payment component is
      // neither imported nor opened.
      if (outcome !== 'open') {
        await this.toast(PAYMENT_LOCKED_TEXTS[outcome]);
        return;
      }
      const { PaymentInfoComponent } =
        await import('../../components/payment-info/payment-info.component');
      const dialog = await this.modals.create({
        component: PaymentInfoComponent,
        componentProps: { type: 'view' },
        htmlAttributes: { 'aria-label': 'Datos de pago' },
      });
      await dialog.present();
      // Waiting for the close keeps this work running as long as the dialog is on screen, so
      // another cannot open over it.
      await dialog.onDidDismiss();
    });
  }

  openPrivacyPolicy(): void {
    void this.opener.open(PRIVACY_URL);
  }

  /**
   * Asks for the proof, then deletes the account; after a deletion the session ends as at
   * log-out and the welcome screen is all that is left, with the toast above it.
   */
  deleteAccount(): Promise<void> {
    return this.work.run('dialog', async () => {
      const choice = await this.deletion.ask(proofWayOf(this.user.user()));
      // Null means no proof was given; it ends here before any request is sent.
      if (choice === null) return;
      // Runs under its own name inside the dialog work, so the indicator covers this part and not
      // the question before it.
      await this.work.run(
        'deletion',
        () => this.deletion.delete(choice),
        async (end) => {
          if (!end.deleted) {
            // A failure without a message ends silently, with the session untouched.
            if (end.message !== null) void this.toast(end.message);
            return;
          }
          this.user.destroyUserCredentials();
          // Awaited so that the text appears after the welcome page has become the root.
          await this.nav.setRoot('WelcomePage');
          void this.messages.error(DELETED_TEXT);
        },
      );
    });
  }

  doLogout(): void {
    this.user.logout();
    void this.nav.setRoot('WelcomePage');
  }

  private toast(text: string): Promise<void> {
    return this.messages.toast(text, TOAST_MS);
  }

  private async showPhotoFailure(): Promise<void> {
    const alert = await this.overlays.alert({ message: PHOTO_FAILED_TEXT, buttons: ['Aceptar'] });
    // Resolves once the alert is shown, not when it is closed, so `getPicture` finishes while the
    // alert may still be open.
    await alert.present();
  }
}

/**
 * Gives text for whatever an input event carries: 5 becomes "5" and 0 becomes "0", while null,
 * undefined or a missing `detail` become an empty string.
 */
function valueOf(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | number | null }>).detail?.value;
  return value === undefined || value === null ? '' : String(value);
}

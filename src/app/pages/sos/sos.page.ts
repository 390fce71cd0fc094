import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { Overlays } from '../../utilites/overlays/overlays';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { location as locationIcon, pricetag } from 'ionicons/icons';

import { AfterPageShownDirective } from '../../components/after-page-shown/after-page-shown.directive';
import { EditAddCarComponent } from '../../components/edit-add-car/edit-add-car.component';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { NavbarProfileComponent } from '../../components/navbar-profile/navbar-profile.component';
import {
  DEFAULT_BRAND_PICTURE,
  SlideCarsComponent,
} from '../../components/slide-cars/slide-cars.component';
import type { SosCar } from '../../contract';
import { Dialer, ExternalOpener, Geolocation, PositionError } from '../../platform';
import { BadgesProvider } from '../../providers/badges/badges';
import { injectFirstLoad } from '../../providers/connection/first-load';
import type { Emergencies } from '../../providers/sos/sos-records';
import { type EmergenciesReading, SosProvider } from '../../providers/sos/sos';
import { User } from '../../providers/user/user';
import {
  WEB_URL,
  WHATSAPP_NUMBER,
  WHATSAPP_SEGURO_NUMBER,
} from '../../services/constants/constants';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import { pictureAt, textOf } from '../../utilites/records/record-values';
import { type PullEvent, refreshWith } from '../../utilites/requests/pull-refresh';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { whatsappLink } from '../../utilites/whatsapp/whatsapp-link';
import {
  DEFAULT_GROUP_ICON,
  DEFAULT_GROUP_ICON_DATA,
  GROUP_ICONS,
  groupIconOf,
} from './group-icons';
import { type HeadingColour, headingColourOf } from './heading-colour';
import {
  POSITION_FAILURE_TEXTS,
  POSITION_TIMEOUT_MS,
  SEND_LOCATION_TEXT,
  locationMessage,
} from './location-message';
import { type RowKind, callCentreOf, rowKindOf } from './sos-rows';

export const NO_CARS_TEXT = 'Agrega un auto para continuar';
export const SOS_FAILED_TEXT = 'No pudimos cargar los teléfonos de emergencia.';
export const QUOTE_TEXT = 'Hola, quiero cotizar un seguro';
export const ASSISTANCE_TITLE = 'Puedes solicitar a precios especiales:';
export const ASSISTANCE_LINES = [
  '- Grúas',
  '- Combustible',
  '- Corriente',
  '- Cerrajería Vial',
  '- Cambio Llanta',
];
interface SosRow {
  car: SosCar;
  kind: RowKind;
  brandIcon: string;
  brand: string;
  line: string;
  year: string;
  plate: string;
  insurer: string;
  callCentre: string;
}

interface SosGroupView {
  titulo: string;
  colour: HeadingColour;
  icon: string;
  rows: SosRow[];
}

function rowOf(car: SosCar): SosRow {
  return {
    car,
    kind: rowKindOf(car),
    brandIcon: pictureAt(WEB_URL, car.marca?.icono) ?? DEFAULT_BRAND_PICTURE,
    brand: textOf(car.marca?.nombre),
    line: textOf(car.linea?.nombre),
    year: textOf(car.anio),
    plate: `${textOf(car.tipo)}-${textOf(car.placa)}`,
    insurer: textOf(car.aseguradora?.nombre),
    callCentre: textOf(car.aseguradora?.telefono_cabina),
  };
}

/**
 * The emergencies tab: for each of the member's cars, grouped by kind of service, the number
 * to call; a car without an insurer opens the car form. The last answer is kept on the phone
 * so the numbers are there at once, also without a connection. A pull fetches the groups again.
 */
@Component({
  selector: 'page-sos',
  imports: [
    NavbarProfileComponent,
    EmptyStateComponent,
    SlideCarsComponent,
    IonContent,
    IonFooter,
    IonList,
    IonProgressBar,
    IonText,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonRefresher,
    AfterPageShownDirective,
    IonRefresherContent,
    IonSpinner,
  ],
  templateUrl: './sos.page.html',
  styleUrl: './sos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SosPage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly sos = inject(SosProvider);
  private readonly badges = inject(BadgesProvider);
  private readonly modals = inject(Dialogs);
  private readonly overlays = inject(Overlays);
  private readonly dialer = inject(Dialer);
  private readonly opener = inject(ExternalOpener);
  private readonly geolocation = inject(Geolocation);
  private readonly user = inject(User);
  private readonly messages = inject(ShowMessage);

  private readonly slideCars = viewChild.required(SlideCarsComponent);

  private readonly emergencies = signal<Emergencies>({ tipos: [], cotizar: false });
  private readonly work = injectScreenWork({
    // Loads may overlap; each answer replaces the groups as it arrives. With numbers on screen
    // the indicator must not cover them: in an emergency they stay within reach meanwhile.
    // A pull has the refresher's own spinner.
    emergencies: {
      overlap: 'each',
      indicator: () => !this.pulling() && this.emergencies().tipos.length === 0,
    },
    form: { indicator: false },
  });
  private readonly firstLoad = injectFirstLoad(() => this.getSOS());
  /** A pull is under way: its refresher says so, not the bar above the groups. */
  readonly pulling = signal(false);
  readonly empty = signal(false);
  /** While loads are under way, a thin bar above the groups says so. */
  readonly refreshing = this.work.busy('emergencies');
  readonly quote = computed(() => this.emergencies().cotizar);
  readonly groups = computed<SosGroupView[]>(() =>
    this.emergencies().tipos.map((group) => ({
      titulo: textOf(group.titulo),
      colour: headingColourOf(group.class),
      icon: groupIconOf(group.icono),
      rows: (group.autos ?? []).map(rowOf),
    })),
  );
  /** The phone is being asked for its position: the button waits. */
  readonly locating = signal(false);
  readonly sendLocationText = SEND_LOCATION_TEXT;
  readonly noCarsText = NO_CARS_TEXT;
  readonly failedText = SOS_FAILED_TEXT;
  /** No answer has come yet, nor a stored copy, and the latest load failed. */
  readonly retryable = computed(() => this.firstLoad.failed() && this.groups().length === 0);

  /** Once an answer has come, the stored copy is no longer shown. */
  private answered = false;

  constructor() {
    addIcons({
      ...GROUP_ICONS,
      [DEFAULT_GROUP_ICON]: DEFAULT_GROUP_ICON_DATA,
      pricetag,
      location: locationIcon,
    });
  }

  ngOnInit(): void {
    void this.showStored();
  }

  ionViewWillEnter(): void {
    void this.getSOS();
    this.sos.logScreen();
  }

  ionViewDidEnter(): void {
    void this.slideCars().load();
  }

  getSOS(): Promise<void> {
    this.empty.set(false);
    this.firstLoad.begin();
    return this.work.run(
      'emergencies',
      () => this.sos.emergencies(),
      (reading) => this.show(reading),
    );
  }

  /** A pull fetches the groups again; on a failure those shown stay. */
  refresh(event: PullEvent): Promise<void> {
    this.pulling.set(true);
    return refreshWith(event, () => this.getSOS()).finally(() => this.pulling.set(false));
  }

  action(row: SosRow): void {
    switch (row.kind) {
      case 'assistance':
        void this.offerAssistance(row.car);
        return;
      case 'insurer':
        void this.dial(row.car);
        return;
      case 'none':
        void this.openCarForm(row.car);
    }
  }

  async insurance(): Promise<void> {
    await this.opener.open(whatsappLink(QUOTE_TEXT, WHATSAPP_SEGURO_NUMBER));
  }

  /**
   * Asks the phone where it is (its permission only now, on the tap) and opens WhatsApp to the
   * club with the member's name, the plate of the member's only car, and the position. Without
   * a position nothing is sent and a toast says why.
   */
  async sendLocation(): Promise<void> {
    if (this.locating()) return;
    this.locating.set(true);
    try {
      const position = await this.geolocation.currentPosition(POSITION_TIMEOUT_MS);
      const text = locationMessage(textOf(this.user.user()?.name), this.onlyPlate(), position);
      await this.opener.open(whatsappLink(text, WHATSAPP_NUMBER));
    } catch (error) {
      const reason = error instanceof PositionError ? error.reason : 'unavailable';
      await this.messages.error(POSITION_FAILURE_TEXTS[reason]);
    } finally {
      this.locating.set(false);
    }
  }

  useDefaultPicture(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith(DEFAULT_BRAND_PICTURE)) image.src = DEFAULT_BRAND_PICTURE;
  }

  /** The plate when the member has one car: with several, the message cannot tell which. */
  private onlyPlate(): string | null {
    const cars = this.slideCars().cars();
    if (cars?.length !== 1) return null;
    const [car] = cars;
    return car?.placa ? `${textOf(car.tipo)}-${textOf(car.placa)}` : null;
  }

  private async showStored(): Promise<void> {
    const stored = await this.sos.stored();
    if (stored !== null && !this.answered) this.emergencies.set(stored);
  }

  /** A failure (after the API client's alert) or an unusable answer keeps the groups shown. */
  private show(reading: EmergenciesReading | null): void {
    this.firstLoad.end(reading !== null);
    if (reading === null) return;
    this.answered = true;
    this.emergencies.set(reading.emergencies);
    this.empty.set(reading.empty);
  }

  private async offerAssistance(car: SosCar): Promise<void> {
    const alert = await this.overlays.alert({
      header: ASSISTANCE_TITLE,
      message: ['', ...ASSISTANCE_LINES].join('\n'),
      cssClass: 'lines-alert',
      buttons: [{ text: 'Solicitar', handler: () => void this.dial(car) }],
    });
    await alert.present();
  }

  private async dial(car: SosCar): Promise<void> {
    const number = callCentreOf(car);
    if (number === null) return;
    try {
      await this.dialer.call(number);
    } catch {
      // No dialer or no permission: nothing to show.
    }
  }

  /** Whatever the form did, the badges and then the groups are fetched again. */
  private openCarForm(car: SosCar): Promise<void> {
    return this.work.run(
      'form',
      async () => {
        const form = await this.modals.create({
          component: EditAddCarComponent,
          componentProps: { car: car.id },
        });
        await form.present();
        await form.onDidDismiss();
      },
      async () => {
        await this.badges.fetchBadges();
        await this.getSOS();
      },
    );
  }
}

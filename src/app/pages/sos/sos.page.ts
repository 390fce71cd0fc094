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
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { pricetag } from 'ionicons/icons';

import { EditAddCarComponent } from '../../components/edit-add-car/edit-add-car.component';
import { NavbarProfileComponent } from '../../components/navbar-profile/navbar-profile.component';
import {
  DEFAULT_BRAND_PICTURE,
  SlideCarsComponent,
} from '../../components/slide-cars/slide-cars.component';
import type { SosCar } from '../../contract';
import { Dialer, ExternalOpener } from '../../platform';
import { Api } from '../../providers/api/api';
import { BadgesProvider } from '../../providers/badges/badges';
import { StoreAppProvider } from '../../providers/store-app/store-app';
import { WEB_URL, WHATSAPP_SEGURO_NUMBER } from '../../services/constants/constants';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import { whatsappLink } from '../../utilites/whatsapp/whatsapp-link';
import { textOf } from '../../utilites/records/record-values';
import {
  DEFAULT_GROUP_ICON,
  DEFAULT_GROUP_ICON_DATA,
  GROUP_ICONS,
  groupIconOf,
} from './group-icons';
import { type HeadingColour, headingColourOf } from './heading-colour';
import {
  type Emergencies,
  type RowKind,
  callCentreOf,
  emergenciesOf,
  isEmptyAnswer,
  rowKindOf,
} from './sos-records';

export const NO_CARS_TEXT = 'Agrega un auto para continuar';
export const QUOTE_TEXT = 'Hola, quiero cotizar un seguro';
export const ASSISTANCE_TITLE = 'Puedes solicitar a precios especiales:';
export const ASSISTANCE_LINES = [
  '- Grúas',
  '- Combustible',
  '- Corriente',
  '- Cerrajería Vial',
  '- Cambio Llanta',
];
/** The last groups the service gave, shown at once on the next visit and while offline. */
export const SOS_STORE_KEY = 'sos-emergencias';

/** Screen type of the emergencies tab in the screen-view log. */
const SOS_SCREEN = 7;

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
  const icono = textOf(car.marca?.icono).trim();
  return {
    car,
    kind: rowKindOf(car),
    brandIcon: icono === '' ? DEFAULT_BRAND_PICTURE : WEB_URL + icono,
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
 * so the numbers are there at once, also without a connection.
 */
@Component({
  selector: 'page-sos',
  imports: [
    NavbarProfileComponent,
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
  ],
  templateUrl: './sos.page.html',
  styleUrl: './sos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SosPage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly api = inject(Api);
  private readonly badges = inject(BadgesProvider);
  private readonly store = inject(StoreAppProvider);
  private readonly modals = inject(Dialogs);
  private readonly overlays = inject(Overlays);
  private readonly messages = inject(ShowMessage);
  private readonly dialer = inject(Dialer);
  private readonly opener = inject(ExternalOpener);

  private readonly slideCars = viewChild.required(SlideCarsComponent);

  private readonly emergencies = signal<Emergencies>({ tipos: [], cotizar: false });
  readonly empty = signal(false);
  /** Loads under way; while there are some, a thin bar above the groups says so. */
  readonly refreshing = signal(0);
  readonly quote = computed(() => this.emergencies().cotizar);
  readonly groups = computed<SosGroupView[]>(() =>
    this.emergencies().tipos.map((group) => ({
      titulo: textOf(group.titulo),
      colour: headingColourOf(group.class),
      icon: groupIconOf(group.icono),
      rows: (group.autos ?? []).map(rowOf),
    })),
  );
  readonly noCarsText = NO_CARS_TEXT;

  /** Once an answer has come, the stored copy is no longer shown. */
  private answered = false;
  private formOpen = false;

  constructor() {
    addIcons({ ...GROUP_ICONS, [DEFAULT_GROUP_ICON]: DEFAULT_GROUP_ICON_DATA, pricetag });
  }

  ngOnInit(): void {
    void this.showStored();
  }

  ionViewWillEnter(): void {
    void this.getSOS();
    this.api.logpantalla(SOS_SCREEN);
  }

  ionViewDidEnter(): void {
    void this.slideCars().load();
  }

  async getSOS(): Promise<void> {
    this.empty.set(false);
    // With numbers on screen the indicator must not cover them: in an emergency they stay
    // within reach while the fresh answer loads.
    const loading = this.emergencies().tipos.length === 0 ? await this.messages.loading() : null;
    this.refreshing.update((n) => n + 1);
    await loading?.present();
    try {
      const answer = await this.api.get<unknown>('sos', undefined, 'v2');
      const usable = emergenciesOf(answer);
      if (usable !== null) {
        this.answered = true;
        this.emergencies.set(usable);
        this.empty.set(isEmptyAnswer(answer));
        this.store.saveData(SOS_STORE_KEY, usable).catch(() => undefined);
      }
    } catch {
      // The API client has shown its alert; the groups shown stay.
    } finally {
      this.refreshing.update((n) => n - 1);
      await loading?.dismiss();
    }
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

  useDefaultPicture(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith(DEFAULT_BRAND_PICTURE)) image.src = DEFAULT_BRAND_PICTURE;
  }

  private async showStored(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.getData<unknown>(SOS_STORE_KEY);
    } catch {
      return;
    }
    const usable = emergenciesOf(stored);
    if (usable !== null && !this.answered) this.emergencies.set(usable);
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

  private async openCarForm(car: SosCar): Promise<void> {
    if (this.formOpen) return;
    this.formOpen = true;
    try {
      const form = await this.modals.create({
        component: EditAddCarComponent,
        componentProps: { car: car.id },
      });
      await form.present();
      await form.onDidDismiss();
    } finally {
      this.formOpen = false;
    }
    await this.badges.fetchBadges();
    await this.getSOS();
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';

import { AfterPageShownDirective } from '../../components/after-page-shown/after-page-shown.directive';
import { AdsSliderComponent } from '../../components/ads-slider/ads-slider.component';
import { FineSearchComponent } from '../../components/fine-search/fine-search.component';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { NavbarProfileComponent } from '../../components/navbar-profile/navbar-profile.component';
import { SlideCarsComponent } from '../../components/slide-cars/slide-cars.component';
import type { Id, MemberCar, Municipality } from '../../contract';
import { injectFirstLoad } from '../../providers/connection/first-load';
import { FinesProvider } from '../../providers/fines/fines';
import { FineLookupsAhead } from '../../providers/fines/lookups-ahead';
import { User } from '../../providers/user/user';
import { type PullEvent, refreshWith } from '../../utilites/requests/pull-refresh';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { ValidatePhonePage, type ValidatedPhone } from '../validate-phone/validate-phone.page';

/** One municipality row; the key is new with every list, so each list gets rows of its own. */
interface MuniRow {
  key: string;
  muni: Municipality;
}

/** The rows on screen and the id of the car they look up. */
interface ShownRows {
  carId: Id | null | undefined;
  rows: MuniRow[];
}

export const NO_CARS_TEXT = 'Agrega un auto para continuar';
export const NO_PLATE_TEXT = 'Para consultar multas, agrega la placa en tu perfil';
export const MUNIS_FAILED_TEXT = 'No pudimos cargar las municipalidades.';

/** Banner classification of the fines tab's footer. */
const FINES_BANNERS = 4;

/**
 * The fines tab: the member's cars, and for the chosen one a row per municipality, each
 * looking up that car's fines there by itself. A pull fetches the municipalities again, and
 * with them every row looks up its fines again.
 */
@Component({
  selector: 'page-fines',
  imports: [
    NavbarProfileComponent,
    EmptyStateComponent,
    SlideCarsComponent,
    FineSearchComponent,
    AdsSliderComponent,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonRefresher,
    AfterPageShownDirective,
    IonRefresherContent,
  ],
  templateUrl: './fines.page.html',
  styleUrl: './fines.page.scss',
  providers: [FineLookupsAhead],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FinesPage implements ViewWillEnter, ViewDidEnter {
  private readonly fines = inject(FinesProvider);
  private readonly lookupsAhead = inject(FineLookupsAhead);
  private readonly modals = inject(Dialogs);
  readonly user = inject(User);
  private readonly work = injectScreenWork({ phone: { indicator: false } });
  private readonly firstLoad = injectFirstLoad(() => this.loadMunis());

  private readonly slideCars = viewChild.required(SlideCarsComponent);
  private readonly slider = viewChild.required(AdsSliderComponent);

  readonly bannerClassification = FINES_BANNERS;
  /** No municipalities have come yet and the latest request failed. */
  readonly munisFailed = this.firstLoad.failed;
  readonly munisFailedText = MUNIS_FAILED_TEXT;
  readonly rows = signal<MuniRow[]>([]);
  readonly activeCar = signal<MemberCar | null>(null);
  readonly noCars = signal(false);
  readonly hasPlate = computed(() => {
    const placa = this.activeCar()?.placa;
    return typeof placa === 'string' && placa.trim() !== '';
  });
  /** The placeholder's text while there are no rows to show for a car, or null. */
  readonly notice = computed(() => {
    if (this.noCars()) return NO_CARS_TEXT;
    return this.activeCar() && !this.hasPlate() ? NO_PLATE_TEXT : null;
  });
  /** The municipality rows while a car with a plate is active; null while a notice stands instead. */
  readonly shownRows = computed<ShownRows | null>(() => {
    const car = this.activeCar();
    if (!car || this.notice() !== null || this.munisFailed()) return null;
    return { carId: car.id, rows: this.rows() };
  });

  private lists = 0;

  constructor() {
    addIcons({ warningOutline });
  }

  ionViewWillEnter(): void {
    void this.loadMunis();
    void this.slider().show();
    this.fines.logScreen();
  }

  ionViewDidEnter(): void {
    void this.slideCars().load();
  }

  onCarChanged(car: MemberCar): void {
    this.activeCar.set(car);
    this.noCars.set(false);
    this.lookUpAhead();
  }

  onNoCars(): void {
    this.activeCar.set(null);
    this.noCars.set(true);
  }

  /** A pull fetches the municipalities again; on a failure the rows shown stay. */
  refresh(event: PullEvent): Promise<void> {
    return refreshWith(event, () => this.loadMunis());
  }

  registerPhone(): Promise<void> {
    return this.work.run('phone', async () => {
      const dialog = await this.modals.create({
        component: ValidatePhonePage,
        componentProps: { type: 'view', noRedirect: 1 },
      });
      await dialog.present();
      const { data } = await dialog.onDidDismiss<ValidatedPhone>();
      const telefono = data?.telefono;
      if (typeof telefono === 'string' && telefono !== '') this.user.setPhone(telefono);
    });
  }

  /** Every list that arrives replaces the rows; a failure or an unusable answer keeps them. */
  async loadMunis(): Promise<void> {
    this.firstLoad.begin();
    const munis = await this.fines.municipalities();
    this.firstLoad.end(munis !== null);
    if (munis === null) return;
    const list = ++this.lists;
    this.rows.set(munis.map((muni, index) => ({ key: `${list}-${index}`, muni })));
    this.lookUpAhead();
  }

  /**
   * Starts the rows' lookups the moment the tab knows both the list and the car, before the
   * change detection that builds twenty rows; each row then takes its own, so none goes twice.
   */
  private lookUpAhead(): void {
    const shown = this.shownRows();
    if (!shown) return;
    this.lookupsAhead.start(
      shown.carId,
      shown.rows.map((row) => row.muni),
    );
  }
}

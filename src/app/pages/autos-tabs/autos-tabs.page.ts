import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';

import { AfterPageShownDirective } from '../../components/after-page-shown/after-page-shown.directive';
import { AdsSliderComponent } from '../../components/ads-slider/ads-slider.component';
import { AutosUsadosComponent } from '../../components/autos-usados/autos-usados.component';
import { AutosnuevosListComponent } from '../../components/autosnuevos-list/autosnuevos-list.component';
import { NavbarProfileComponent } from '../../components/navbar-profile/navbar-profile.component';
import { MarketplaceProvider } from '../../providers/marketplace/marketplace';

/** Switch positions: 0 "Nuevos", 1 "Semi Nuevos". */
export type CarsPosition = 0 | 1;

/** Banner classifications of the two positions. */
const NEW_CARS_BANNERS = 3;
const SEMI_NEW_BANNERS = 2;

/**
 * The cars tab: the marketplace's banners and a switch between the new cars' makes and the
 * semi-new cars. A change of position drops the one list and creates the other anew.
 */
@Component({
  selector: 'page-autos-tabs',
  imports: [
    NavbarProfileComponent,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    AdsSliderComponent,
    AutosnuevosListComponent,
    AutosUsadosComponent,
    IonRefresher,
    AfterPageShownDirective,
    IonRefresherContent,
  ],
  templateUrl: './autos-tabs.page.html',
  styleUrl: './autos-tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutosTabsPage implements ViewDidEnter {
  private readonly marketplace = inject(MarketplaceProvider);
  private readonly slider = viewChild(AdsSliderComponent);

  readonly selected = signal<CarsPosition>(0);
  readonly classification = signal(NEW_CARS_BANNERS);

  ionViewDidEnter(): void {
    void this.slider()?.show();
    this.marketplace.logScreen();
  }

  /** A tap on a position, also on the one already selected. */
  setSelected(index: CarsPosition): void {
    this.selected.set(index);
    this.classification.set(index === 0 ? NEW_CARS_BANNERS : SEMI_NEW_BANNERS);
    // One turn later the slider holds the new classification and fetches its banners.
    setTimeout(() => void this.slider()?.show());
    this.marketplace.logScreen(index);
  }
}

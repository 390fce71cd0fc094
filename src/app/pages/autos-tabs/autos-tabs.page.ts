import { Component, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewDidEnter } from '@ionic/angular';

import { AdsSliderComponent } from '../../components/ads-slider/ads-slider.component';
import { NavbarProfileComponent } from '../../components/navbar-profile/navbar-profile.component';

/** Screen still to be built: its header and the banners of "Nuevos" (classification 3). */
@Component({
  selector: 'page-autos-tabs',
  imports: [NavbarProfileComponent, IonContent, AdsSliderComponent],
  templateUrl: './autos-tabs.page.html',
})
export class AutosTabsPage implements ViewDidEnter {
  private readonly slider = viewChild(AdsSliderComponent);

  ionViewDidEnter(): void {
    void this.slider()?.show();
  }
}

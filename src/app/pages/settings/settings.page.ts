import { Component, computed, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logOutOutline, personOutline } from 'ionicons/icons';

import { injectPageParams, PageNav } from '../../app/navigation/page-nav';
import { SlideCarsComponent } from '../../components/slide-cars/slide-cars.component';
import { User } from '../../providers/user/user';
import { STORAGE_URL } from '../../services/constants/constants';

/** The member's account: picture and name, the member's cars, account data and log-out. */
@Component({
  selector: 'page-settings',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    SlideCarsComponent,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  private readonly nav = inject(PageNav);
  private readonly user = inject(User);
  private readonly params = injectPageParams<{ page: string }>();

  readonly page = this.params.page === 'profile' ? 'profile' : 'main';
  private readonly slideCars = viewChild(SlideCarsComponent);

  readonly name = computed(() => this.user.user()?.name ?? '');
  readonly avatar = computed(() => {
    const avatar = this.user.user()?.avatar;
    if (typeof avatar !== 'string' || avatar === '') return null;
    return avatar.startsWith('users') ? STORAGE_URL + avatar : avatar;
  });

  constructor() {
    addIcons({ personOutline, logOutOutline });
  }

  ionViewDidEnter(): void {
    void this.slideCars()?.load();
  }

  openAccount(): void {
    void this.nav.push('SettingsPage', { page: 'profile' });
  }

  doLogout(): void {
    this.user.logout();
    void this.nav.setRoot('WelcomePage');
  }
}

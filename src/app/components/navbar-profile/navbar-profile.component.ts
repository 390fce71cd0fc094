import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';

import { PageNav } from '../../services/navigation/page-nav';

/** Header of the home tabs: the logo, the tab's title and the button to the member's profile. */
@Component({
  selector: 'navbar-profile',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonIcon],
  templateUrl: './navbar-profile.component.html',
  styleUrl: './navbar-profile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavbarProfileComponent {
  private readonly nav = inject(PageNav);

  readonly title = input<string | null | undefined>();
  /** A tab's own screen has no way back: only a page pushed onto a stack gets the button. */
  readonly pushed = inject(ActivatedRoute, { optional: true })?.routeConfig?.path !== '';

  constructor() {
    addIcons({ settingsOutline });
  }

  openProfile(): void {
    void this.nav.pushRoot('SettingsPage');
  }
}

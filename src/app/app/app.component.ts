import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { OfflineBannerComponent } from '../components/offline-banner/offline-banner.component';
import { ForegroundNotification, PushClient, PushData, Splash } from '../platform';
import type { PageName } from '../services/navigation/page-names';
import { User } from '../providers/user/user';
import { GOOGLE_PROJECT_NUMBER, ONESIGNAL_APP_ID } from '../services/constants/constants';
import { PageNav } from '../services/navigation/page-nav';
import { Overlays } from '../utilites/overlays/overlays';
import { OpenedLinks } from './opened-links';
import { StatusBarTheme } from './status-bar-theme';

/** The root component: prepares the platform, checks the session, then shows the root page. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, OfflineBannerComponent],
  template: `<offline-banner /><ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  private readonly platform = inject(Platform);
  private readonly statusBarTheme = inject(StatusBarTheme);
  private readonly splash = inject(Splash);
  private readonly push = inject(PushClient);
  private readonly user = inject(User);
  private readonly nav = inject(PageNav);
  private readonly overlays = inject(Overlays);
  private readonly links = inject(OpenedLinks);

  rootPage: PageName = 'WelcomePage';
  readonly showRoot = signal(false);

  /** The address the app was opened at: after a reload or from a link, shown again. */
  private readonly openedAt =
    typeof location === 'undefined' ? '/' : location.pathname + location.search;

  /** An offer opened from a notification before there was a screen to open it on. */
  private pendingOffer: unknown = undefined;

  constructor() {
    void this.platform.ready().then(() => this.start());
  }

  private start(): void {
    this.statusBarTheme.follow();
    void this.splash.hide().catch(() => undefined);
    void this.user.getPermission();
    // The API client's version code is read before the first request (app.config); the back
    // buttons' text is set in the toolkit's configuration there too.
    this.initOneSignal();
    this.links.listen();
    void this.initUser();
  }

  private initOneSignal(): void {
    void this.push
      .start({
        appId: ONESIGNAL_APP_ID,
        senderId: GOOGLE_PROJECT_NUMBER,
        onOpened: (data) => this.notificationOpened(data),
        onReceived: (notification) => void this.notificationReceived(notification),
      })
      .catch(() => undefined);
  }

  private async initUser(): Promise<void> {
    try {
      if (await this.user.validToken()) this.rootPage = 'TabsPage';
    } catch {
      // A failing check leaves the welcome screen as the root.
    }
    this.showRoot.set(true);
    if (this.rootPage === 'TabsPage') await this.nav.openAddress(this.openedAt);
    else await this.nav.setRoot(this.rootPage);
    document.getElementById('boot-splash')?.remove();
    if (this.pendingOffer !== undefined) {
      const offerId = this.pendingOffer;
      this.pendingOffer = undefined;
      void this.nav.pushRoot('SaleDetailPage', { sale_id: offerId });
    }
    await this.links.rootShown();
  }

  /** A notification that arrives while the app is open shows as an alert with one button. */
  private async notificationReceived(notification: ForegroundNotification): Promise<void> {
    try {
      const alert = await this.overlays.alert({
        header: notification.title || 'Quimbral',
        message: notification.body ?? '',
        buttons: ['Aceptar'],
      });
      await alert.present();
    } catch {
      // The alert's code could not be loaded (no network): the notification goes unshown.
    }
  }

  private notificationOpened(data: PushData | undefined): void {
    if (data?.['type'] !== 'oferta') return;
    if (!this.showRoot()) {
      this.pendingOffer = data['id_oferta'];
      return;
    }
    void this.nav.pushRoot('SaleDetailPage', { sale_id: data['id_oferta'] });
  }
}

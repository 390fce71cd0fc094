import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoFacebook } from 'ionicons/icons';

import { PageNav } from '../../app/navigation/page-nav';
import { User } from '../../providers/user/user';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import { FacebookSignIn } from './facebook-sign-in';

/** The door of the app without a session: Facebook sign-in, log-in or a new account. */
@Component({
  selector: 'page-welcome',
  imports: [IonContent, IonButton, IonIcon],
  providers: [FacebookSignIn],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage {
  private readonly nav = inject(PageNav);
  private readonly user = inject(User);
  private readonly showMessage = inject(ShowMessage);
  private readonly facebookSignIn = inject(FacebookSignIn);

  /** Guards the moment before the loading indicator covers the screen. */
  private signingIn = false;

  constructor() {
    addIcons({ logoFacebook });
  }

  async loginFacebook(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    const loading = await this.showMessage.loading();
    await loading.present();
    try {
      const outcome = await this.facebookSignIn.run();
      await loading.dismiss();
      if (!outcome.signedIn) {
        void this.showMessage.error(outcome.message);
        return;
      }
      void this.user.storeUserCredentials(outcome.token);
      void this.user._loggedIn(outcome.token);
      await this.nav.setRoot(outcome.isNew ? 'IntroPage' : 'TabsPage');
    } finally {
      // Also on an unexpected error, no spinner is left on screen.
      void loading.dismiss().catch(() => undefined);
      this.signingIn = false;
    }
  }

  login(): void {
    void this.nav.push('LoginPage');
  }

  signup(): void {
    void this.nav.push('SignupPage');
  }
}

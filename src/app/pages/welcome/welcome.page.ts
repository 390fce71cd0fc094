/*
 * Turns a Facebook or Apple sign-in into a session and a first screen. Both take the same path:
 * the first callback given to the screen work signs in and, on success, starts the session with
 * the token; the second receives that outcome and either shows its message or sets the root page.
 * Log-in and sign-up just push their own pages.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { PageNav } from '../../services/navigation/page-nav';
import { User } from '../../providers/user/user';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import { AppleSignIn } from './apple-sign-in';
import { FacebookSignIn } from './facebook-sign-in';

/**
 * The door of the app without a session: Facebook sign-in, Apple's where the phone offers it,
 * log-in or a new account.
 */
@Component({
  selector: 'page-welcome',
  imports: [IonContent, IonButton],
  providers: [FacebookSignIn, AppleSignIn],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage {
  private readonly nav = inject(PageNav);
  private readonly user = inject(User);
  private readonly showMessage = inject(ShowMessage);
  private readonly facebookSignIn = inject(FacebookSignIn);
  private readonly appleSignIn = inject(AppleSignIn);
  private readonly work = injectScreenWork({ facebook: {}, apple: {} });

  /** Chosen once: whether the phone offers Apple's sign-in does not change while it runs. */
  readonly appleAvailable = this.appleSignIn.available();

  loginFacebook(): Promise<void> {
    return this.work.run(
      'facebook',
      async () => {
        const run = await this.facebookSignIn.run();
        // Awaited before the outcome is returned, so the session start has finished by the time
        // the outcome is handed on; a refused sign-in skips it.
        if (run.signedIn) await this.user.startSession(run.token);
        return run;
      },
      async (outcome) => {
        if (!outcome.signedIn) {
          void this.showMessage.error(outcome.message);
          return;
        }
        // A new account, such as one the service marks with 1, goes to IntroPage, an existing one
        // to TabsPage.
        await this.nav.setRoot(outcome.isNew ? 'IntroPage' : 'TabsPage');
      },
    );
  }

  loginApple(): Promise<void> {
    return this.work.run(
      'apple',
      async () => {
        const run = await this.appleSignIn.run();
        if (run.signedIn) await this.user.startSession(run.token);
        return run;
      },
      async (outcome) => {
        if (!outcome.signedIn) {
          // A null message ends the run silently; Facebook's failures carry a text in each case,
          // so that path has no such check.
          if (outcome.message !== null) void this.showMessage.error(outcome.message);
          return;
        }
        await this.nav.setRoot(outcome.isNew ? 'IntroPage' : 'TabsPage');
      },
    );
  }

  login(): void {
    void this.nav.push('LoginPage');
  }

  signup(): void {
    void this.nav.push('SignupPage');
  }
}

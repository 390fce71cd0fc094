import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { Dialogs } from '../../utilites/dialogs/dialogs';

import { AccountProvider } from '../../providers/account/account';
import { User } from '../../providers/user/user';
import { PageNav, injectPageParams } from '../../services/navigation/page-nav';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { DEFAULT_ERROR_TEXT, ShowMessage } from '../../utilites/show-messages/show-messages';
import { isValidCode, isValidPhone } from './phone-rules';
import { DialogHeaderComponent } from '../../components/dialog-header/dialog-header.component';

interface ValidatePhoneParams extends Record<string, unknown> {
  noRedirect: unknown;
  type: unknown;
}

/** What the dialog closes with once the number is validated. */
export interface ValidatedPhone {
  telefono: string;
}

/**
 * Registers the member's mobile number and proves it with the SMS code. As a dialog
 * (`noRedirect` 1) it closes with the number; as a page it hands over to the fines tab.
 */
@Component({
  selector: 'page-validate-phone',
  imports: [IonButton, IonContent, IonInput, DialogHeaderComponent],
  templateUrl: './validate-phone.page.html',
  styleUrl: './validate-phone.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ValidatePhonePage {
  private readonly account = inject(AccountProvider);
  private readonly user = inject(User);
  private readonly messages = inject(ShowMessage);
  private readonly modals = inject(Dialogs);
  private readonly nav = inject(PageNav);
  private readonly pageParams = injectPageParams<ValidatePhoneParams>();
  /** Asking for the code and sending it take turns: one request at a time. */
  private readonly work = injectScreenWork({ request: {} });

  /** Set when opened as a dialog; a page gets it from its parameters instead. */
  readonly noRedirect = input<unknown>(undefined);
  /** Sent by the callers ("view"); the screen does not depend on it. */
  readonly type = input<unknown>(undefined);

  readonly isDialog = computed(
    () => String(this.noRedirect() ?? this.pageParams.noRedirect ?? '') === '1',
  );

  readonly step = signal<1 | 2>(1);
  readonly phone = signal('');
  readonly code = signal('');

  onPhone(event: Event): void {
    this.phone.set(valueOf(event));
  }

  onCode(event: Event): void {
    this.code.set(valueOf(event));
  }

  async validatePhone(): Promise<void> {
    const phone = this.phone();
    if (!isValidPhone(phone)) return;
    await this.work.run(
      'request',
      () => this.account.requestSmsCode(phone),
      (sent) => {
        // After a failure (and the API client's alert) the number stays in the field.
        if (sent) this.step.set(2);
      },
    );
  }

  async validateCode(): Promise<void> {
    const code = this.code();
    if (!isValidCode(code)) return;
    const telefono = this.phone();
    await this.work.run(
      'request',
      async () => {
        const outcome = await this.account.validateSmsCode(code);
        if (!outcome.ok) return outcome;
        // Screens that look at the phone change at once, before the new session is stored.
        this.user.setPhone(telefono);
        // An answer without a token keeps the session the member has.
        if (outcome.token !== null) await this.user.startSession(outcome.token);
        return outcome;
      },
      async (outcome) => {
        if (!outcome.ok) {
          void this.messages.error(outcome.reason ?? DEFAULT_ERROR_TEXT);
          return;
        }
        if (this.isDialog()) {
          const result: ValidatedPhone = { telefono };
          await this.modals.dismiss(result);
        } else {
          await this.nav.setRoot('FinesPage');
        }
      },
    );
  }

  close(): void {
    void this.modals.dismiss();
  }
}

function valueOf(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | number | null }>).detail?.value;
  return value === undefined || value === null ? '' : String(value);
}

import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { AfterPageShownDirective } from '../../components/after-page-shown/after-page-shown.directive';
import { AdsSliderComponent } from '../../components/ads-slider/ads-slider.component';
import { MessageDetailComponent } from '../../components/message-detail/message-detail.component';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { NavbarProfileComponent } from '../../components/navbar-profile/navbar-profile.component';
import type { InboxMessage } from '../../contract';
import { BadgesProvider } from '../../providers/badges/badges';
import { injectFirstLoad } from '../../providers/connection/first-load';
import { isUnread } from '../../providers/inbox/inbox-records';
import { InboxProvider } from '../../providers/inbox/inbox';
import { WEB_URL } from '../../services/constants/constants';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { pictureAt, textOf } from '../../utilites/records/record-values';
import { type PullEvent, refreshWith } from '../../utilites/requests/pull-refresh';
import { injectScreenWork } from '../../utilites/requests/screen-work';

export const NO_MESSAGES_TEXT = 'Aún no has recibido mensajes';

/** Banner classification of the messages tab's footer. */
const MESSAGES_BANNERS = 4;

/** A list row: the message and what the row shows of it. */
interface MessageRow {
  message: InboxMessage;
  unread: boolean;
  icon: string | null;
  category: string;
  titulo: string;
  fecha: string;
}

function rowOf(message: InboxMessage): MessageRow {
  return {
    message,
    unread: isUnread(message),
    icon: pictureAt(WEB_URL, message.inbox_categoria?.icono),
    category: textOf(message.inbox_categoria?.nombre),
    titulo: textOf(message.titulo),
    fecha: textOf(message.created_at),
  };
}

/**
 * The messages tab: the club's messages to the member, fetched once, again after a deletion and
 * when the member pulls the list down. Opening an unread one marks its row read and lowers the
 * tab's count.
 */
@Component({
  selector: 'page-messages',
  imports: [
    NavbarProfileComponent,
    EmptyStateComponent,
    AdsSliderComponent,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonRefresher,
    AfterPageShownDirective,
    IonRefresherContent,
  ],
  templateUrl: './messages.page.html',
  styleUrl: './messages.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagesPage implements OnInit, ViewDidEnter {
  private readonly inbox = inject(InboxProvider);
  private readonly badges = inject(BadgesProvider);
  private readonly modals = inject(Dialogs);
  private readonly work = injectScreenWork({
    // A reload replaces the whole list when it arrives; a pull has the refresher's own spinner.
    list: { overlap: 'each', indicator: () => !this.pulling },
    open: { indicator: false },
  });
  private readonly firstLoad = injectFirstLoad(() => this.getMessages());
  private pulling = false;

  private readonly slider = viewChild.required(AdsSliderComponent);

  readonly bannerClassification = MESSAGES_BANNERS;
  readonly noMessagesText = NO_MESSAGES_TEXT;
  readonly rows = signal<MessageRow[]>([]);
  /** Set when a list request fails; cleared by the next list that arrives. */
  readonly failed = signal(false);
  /** The first load failed: the placeholder offers "Reintentar". */
  readonly retryable = this.firstLoad.failed;

  ngOnInit(): void {
    void this.getMessages();
  }

  ionViewDidEnter(): void {
    void this.slider().show();
    this.inbox.logScreen();
  }

  getMessages(): Promise<void> {
    this.firstLoad.begin();
    return this.work.run(
      'list',
      () => this.inbox.list(),
      (list) => {
        // After a failure (and the API client's alert) the rows already shown stay.
        this.firstLoad.end(list !== 'failed');
        if (list === 'failed') {
          this.failed.set(true);
        } else if (list !== 'refused') {
          this.failed.set(false);
          this.rows.set(list.map(rowOf));
        }
      },
    );
  }

  /** A pull brings in the messages that arrived since the list was fetched. */
  refresh(event: PullEvent): Promise<void> {
    this.pulling = true;
    return refreshWith(event, () => this.getMessages()).finally(() => (this.pulling = false));
  }

  openItem(row: MessageRow): Promise<void> {
    return this.work.run('open', async () => {
      const dialog = await this.modals.create({
        component: MessageDetailComponent,
        componentProps: { message: row.message },
        htmlAttributes: { 'aria-label': 'Mensaje' },
      });
      await dialog.present();
      const { data } = await dialog.onDidDismiss<boolean>();
      if (data === true) void this.getMessages();
      if (isUnread(row.message)) this.markRead(row);
    });
  }

  private markRead(row: MessageRow): void {
    row.message.leido = 1;
    this.rows.update((rows) => rows.map((r) => (r === row ? { ...r, unread: false } : r)));
    this.badges.lowerInbox();
  }
}

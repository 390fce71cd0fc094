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

import { AdsSliderComponent } from '../../components/ads-slider/ads-slider.component';
import { MessageDetailComponent } from '../../components/message-detail/message-detail.component';
import { NavbarProfileComponent } from '../../components/navbar-profile/navbar-profile.component';
import type { InboxMessage } from '../../contract';
import { Api } from '../../providers/api/api';
import { BadgesProvider } from '../../providers/badges/badges';
import { WEB_URL } from '../../services/constants/constants';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import { textOf } from '../../utilites/records/record-values';
import { isUnread, messagesOf } from './inbox-records';

export const NO_MESSAGES_TEXT = 'Aún no has recibido mensajes';

/** Screen type of the messages tab in the screen-view log. */
const MESSAGES_SCREEN = 6;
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
  const icono = textOf(message.inbox_categoria?.icono).trim();
  return {
    message,
    unread: isUnread(message),
    icon: icono === '' ? null : WEB_URL + icono,
    category: textOf(message.inbox_categoria?.nombre),
    titulo: textOf(message.titulo),
    fecha: textOf(message.created_at),
  };
}

/**
 * The messages tab: the club's messages to the member, fetched once and again after a
 * deletion. Opening an unread one marks its row read and lowers the tab's count.
 */
@Component({
  selector: 'page-messages',
  imports: [
    NavbarProfileComponent,
    AdsSliderComponent,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
  ],
  templateUrl: './messages.page.html',
  styleUrl: './messages.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagesPage implements OnInit, ViewDidEnter {
  private readonly api = inject(Api);
  private readonly badges = inject(BadgesProvider);
  private readonly modals = inject(Dialogs);
  private readonly messages = inject(ShowMessage);

  private readonly slider = viewChild.required(AdsSliderComponent);

  readonly bannerClassification = MESSAGES_BANNERS;
  readonly noMessagesText = NO_MESSAGES_TEXT;
  readonly rows = signal<MessageRow[]>([]);
  /** Set when a list request fails; never cleared. */
  readonly failed = signal(false);

  private dialogOpen = false;

  ngOnInit(): void {
    void this.getMessages();
  }

  ionViewDidEnter(): void {
    void this.slider().show();
    this.api.logpantalla(MESSAGES_SCREEN);
  }

  async getMessages(): Promise<void> {
    const loading = await this.messages.loading();
    await loading.present();
    try {
      const list = messagesOf(await this.api.get<unknown>('inbox'));
      if (list !== null) this.rows.set(list.map(rowOf));
    } catch {
      // The API client has shown its alert; the rows already shown stay.
      this.failed.set(true);
    } finally {
      await loading.dismiss();
    }
  }

  async openItem(row: MessageRow): Promise<void> {
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    try {
      const dialog = await this.modals.create({
        component: MessageDetailComponent,
        componentProps: { message: row.message },
        htmlAttributes: { 'aria-label': 'Mensaje' },
      });
      await dialog.present();
      const { data } = await dialog.onDidDismiss<boolean>();
      if (data === true) void this.getMessages();
      if (isUnread(row.message)) this.markRead(row);
    } finally {
      this.dialogOpen = false;
    }
  }

  private markRead(row: MessageRow): void {
    row.message.leido = 1;
    this.rows.update((rows) => rows.map((r) => (r === row ? { ...r, unread: false } : r)));
    this.badges.lowerInbox();
  }
}

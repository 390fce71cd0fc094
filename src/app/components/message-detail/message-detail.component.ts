import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { Overlays } from '../../utilites/overlays/overlays';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';

import type { InboxMessage } from '../../contract';
import { ExternalOpener } from '../../platform';
import { InboxProvider } from '../../providers/inbox/inbox';
import { STORAGE_URL, WEB_URL } from '../../services/constants/constants';
import { PageNav } from '../../services/navigation/page-nav';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { isRecordId } from '../../utilites/ids/path-id';
import { pictureAt, textOf } from '../../utilites/records/record-values';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import { type MessageLink, linkOf, webAddressOf } from './message-link';
import { DialogHeaderComponent } from '../dialog-header/dialog-header.component';

export const DELETED_TEXT = 'El mensaje fue eliminado correctamente';
export const DELETE_QUESTION = '¿Esta seguro de que quiere eliminar este mensaje?';

/**
 * One inbox message in a dialog: the full record is fetched when it opens; it follows the
 * message's link and deletes it. Closes with true after a deletion, with nothing otherwise.
 * Every text of the message is shown as text, never read as markup.
 */
@Component({
  selector: 'message-detail',
  imports: [IonButton, IonIcon, IonContent, DialogHeaderComponent],
  templateUrl: './message-detail.component.html',
  styleUrl: './message-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageDetailComponent implements OnInit {
  private readonly inbox = inject(InboxProvider);
  private readonly modals = inject(Dialogs);
  private readonly overlays = inject(Overlays);
  private readonly messages = inject(ShowMessage);
  private readonly opener = inject(ExternalOpener);
  private readonly nav = inject(PageNav);
  private readonly work = injectScreenWork({ detail: {}, delete: {} });

  /** The list item it was opened with; only `id` is required. */
  readonly message = input.required<InboxMessage>();

  private readonly detail = signal<InboxMessage | null>(null);
  readonly record = computed(() => this.detail() ?? this.message());
  readonly link = signal<MessageLink>({ label: null, info: null });

  readonly titulo = computed(() => textOf(this.record().titulo));
  readonly subtitulo = computed(() => textOf(this.record().subtitulo));
  readonly descripcion = computed(() => textOf(this.record().descripcion));
  readonly mensaje = computed(() => textOf(this.record().mensaje));
  readonly logo = computed(() => pictureAt(WEB_URL, this.record().avatar_est));
  readonly picture = computed(() => pictureAt(STORAGE_URL, this.record().imagen));

  constructor() {
    addIcons({ trashOutline });
  }

  ngOnInit(): void {
    void this.getInfo();
  }

  getInfo(): Promise<void> {
    const id = this.message().id;
    return this.work.run(
      'detail',
      () => this.inbox.detail(id),
      (full) => {
        // On a failure (after the API client's alert) the dialog keeps the list item's data.
        if (full === null) return;
        // A detail without its own id still belongs to the message asked for.
        this.detail.set({ ...this.message(), ...full, id });
        this.link.set(linkOf(full));
      },
    );
  }

  close(): void {
    void this.modals.dismiss();
  }

  async openLink(): Promise<void> {
    const record = this.record();
    if (record.redireccion === 'oferta') {
      await this.modals.dismiss();
      if (isRecordId(record.oferta))
        void this.nav.push('SaleDetailPage', { sale_id: record.oferta });
      return;
    }
    const address = webAddressOf(record.url);
    if (address !== null) await this.opener.open(address);
  }

  async confirmDelete(): Promise<void> {
    const alert = await this.overlays.alert({
      message: DELETE_QUESTION,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Aceptar', handler: () => void this.deleteMessage() },
      ],
    });
    await alert.present();
  }

  private deleteMessage(): Promise<void> {
    return this.work.run(
      'delete',
      () => this.inbox.remove(this.message().id),
      async (outcome) => {
        // A refusal leaves the dialog open without a word.
        if (outcome === 'failed') void this.messages.error();
        if (outcome !== 'deleted') return;
        void this.messages.error(DELETED_TEXT);
        await this.modals.dismiss(true);
      },
    );
  }
}

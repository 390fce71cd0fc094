import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

export const RETRY_TEXT = 'Reintentar';

/**
 * A screen's placeholder: a picture of the app's own and a short text (the content) below it;
 * with `retryable`, a "Reintentar" button under the text for a load that failed.
 */
@Component({
  selector: 'empty-state',
  imports: [IonButton],
  template: `
    <img [src]="picture()" alt="" width="128" height="128" />
    <p><ng-content /></p>
    @if (retryable()) {
      <ion-button fill="outline" (click)="retry.emit()">{{ retryText }}</ion-button>
    }
  `,
  styleUrl: './empty-state.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyStateComponent {
  /** A path among the app's assets (assets/img/placeholder/…). */
  readonly picture = input.required<string>();
  readonly retryable = input(false);
  /** "Reintentar" was tapped. */
  readonly retry = output<void>();
  readonly retryText = RETRY_TEXT;
}

import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A screen's placeholder: a picture of the app's own and a short text (the content) below it. */
@Component({
  selector: 'empty-state',
  template: `
    <img [src]="picture()" alt="" width="128" height="128" />
    <p><ng-content /></p>
  `,
  styleUrl: './empty-state.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyStateComponent {
  /** A path among the app's assets (assets/img/placeholder/…). */
  readonly picture = input.required<string>();
}

/*
 * Draws a button whose label and checkmark follow a local signal, and raises a short toast for
 * each tap. A tap inverts the signal first and asks the UI service for the toast afterwards, so
 * the label changes even when the toast fails.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { UiService } from '../../../app/ui/ui.service';
import { reportError } from '../../../app/errors/report-error';

export const FOLLOW_TOAST = {
  message: 'Follow user clicked',
  duration: 1000,
  position: 'bottom',
} as const;

/** The demonstration pages' follow button: flips on each tap and says so; nothing is stored. */
@Component({
  selector: 'follow-button',
  template: `
    <ion-button class="follow-button" size="small" shape="round" (click)="follow()">
      @if (following()) {
        <ion-icon name="checkmark" slot="start"></ion-icon>
        Following
      } @else {
        Follow
      }
    </ion-button>
  `,
  styles: `
    .follow-button {
      min-width: 120px;
      text-transform: none;
    }
  `,
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowButtonComponent {
  private readonly ui = inject(UiService);
  readonly following = signal(false);

  constructor() {
    // The template names the icon by a string, so it is registered before the view is first drawn.
    addIcons({ checkmark });
  }

  follow(): void {
    this.following.update((following) => !following);
    // The spread passes a fresh, writable copy because the constant is readonly; a rejected toast
    // goes to reportError instead of becoming an unhandled rejection.
    this.ui
      .toast({ ...FOLLOW_TOAST })
      .catch((error: unknown) => reportError('toast', error, 'error'));
  }
}

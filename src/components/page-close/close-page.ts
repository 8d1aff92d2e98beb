import { ElementRef, inject } from '@angular/core';
import { NavService } from '../../app/navigation/nav.service';
import { SessionService } from '../../app/session/session.service';
import { reportError } from '../../app/errors/report-error';

/** Where a page opened by its address goes when closed. */
export const HOME_SIGNED_IN = 'ArtigosPage';
export const HOME_SIGNED_OUT = 'LoginPwaPage';

/**
 * The close icon of a page that is usually presented as a modal: it dismisses the modal, and a
 * page opened as root (by its address, or a push message) goes to the home page instead:
 * the announcements when an employee is signed in, the sign-in page otherwise.
 * Call from a component's field initialiser.
 */
export function pageCloser(): () => Promise<void> {
  const host = inject<ElementRef<HTMLElement>>(ElementRef);
  const navigation = inject(NavService);
  const session = inject(SessionService);
  return async () => {
    const modal = host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null;
    if (modal) {
      await modal.dismiss();
      return;
    }
    const home = session.signedIn() ? HOME_SIGNED_IN : HOME_SIGNED_OUT;
    await navigation
      .setRoot(home)
      .catch((error: unknown) => reportError('home page could not be opened', error, 'error'));
  };
}

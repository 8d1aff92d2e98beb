/*
 * Supplies the push tap flow with the injected database, device, menu, navigation and session.
 * Each message gets a new object of small functions, and these reach the services when the flow
 * calls them, not when the message arrives. The service keeps no state of its own between taps;
 * what a tap learns about the employee goes into the session's profile.
 */
import { Injectable, inject } from '@angular/core';
import type { PushMessage } from '../../platform/device';
import { DEVICE } from '../../platform/platform-tokens';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { MenuController } from '../ionic/menu-controller';
import { closeMenuSurely } from '../menu/close-menu';
import { NavService } from '../navigation/nav.service';
import { SessionService } from '../session/session.service';
import { onMessageReceived } from './push-tap';

/** Push taps bound to the app's services: the page named by the message, then the click count. */
@Injectable({ providedIn: 'root' })
export class PushTapsService {
  private readonly database = inject(DatabaseProvider);
  private readonly device = inject(DEVICE);
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(NavService);
  private readonly session = inject(SessionService);

  onMessageReceived(message: PushMessage): Promise<void> {
    // Without `this.` the name refers to the imported function, so this is a hand-over and not a
    // recursive call.
    return onMessageReceived(message, {
      database: this.database,
      // The empty object opens the page with no parameters; nothing else from the message is
      // passed on to it.
      setRoot: (name) => this.navigation.setRoot(name, {}),
      clearBadge: () => this.device.badge.clear(),
      // The flow expects a synchronous call and does not wait for the menu. The `catch` keeps a
      // failed close from becoming an unhandled rejection, and the count goes on regardless.
      closeMenu: () => void closeMenuSurely(this.menu).catch(() => undefined),
      // Called after the pause and after the notification has been read, so it gives the session's
      // answer at that moment and not at the tap.
      storedCpf: () => this.session.cpf(),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      // Replaces the session's profile with the record just read from the database, shortly before
      // the click is counted.
      setProfile: (profile) => this.session.profile.set(profile),
    });
  }
}

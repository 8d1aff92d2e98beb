/*
 * Registers the menu's icons with ionicons, so that templates can refer to them by name.
 */
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  chatbubblesOutline,
  checkboxOutline,
  happyOutline,
  helpCircleOutline,
  listOutline,
  lockClosed,
  megaphoneOutline,
  newspaperOutline,
  notifications,
  notificationsOutline,
  playOutline,
} from 'ionicons/icons';

/** The icons of the side menu's rows and bell. */
export function registerMenuIcons(): void {
  // The shorthand keys become the icon names, also usable in kebab case: `calendarOutline` as
  // "calendar-outline".
  addIcons({
    megaphoneOutline,
    playOutline,
    calendarOutline,
    listOutline,
    checkboxOutline,
    newspaperOutline,
    happyOutline,
    helpCircleOutline,
    chatbubblesOutline,
    notificationsOutline,
    lockClosed,
    notifications,
  });
}

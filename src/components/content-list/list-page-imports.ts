import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

/**
 * Registers the refresher's arrow. Called from the list pages' constructor: a bare top-level
 * call here would be dropped with this module, whose exports only the compiler reads.
 */
export function registerListIcons(): void {
  addIcons({ 'arrow-down': arrowDown });
}

/** The toolkit pieces every content list page's template uses. */
export const LIST_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
] as const;

import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ContentCardComponent } from './content-card.component';
import { FeaturedItemComponent } from './featured-item.component';
import { PictureCardComponent } from './picture-card.component';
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

/** Everything the shared list template uses: the toolkit pieces and the three item views. */
export const CONTENT_LIST_PAGE_IMPORTS = [
  ...LIST_PAGE_IMPORTS,
  FeaturedItemComponent,
  ContentCardComponent,
  PictureCardComponent,
  IonIcon,
] as const;

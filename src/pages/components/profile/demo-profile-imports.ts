/*
 * Bundles the Ionic parts, the follow button and the contact rows that the demonstration profile
 * pages share, so that a page can take them as one imports list. The icon of their bar is
 * registered separately, by a function call.
 */
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { DemoContactRowsComponent } from './demo-contact-rows.component';
import { FollowButtonComponent } from './follow-button.component';

/** Registers the three-dots icon of the demonstration pages' bar. */
export function registerDemoProfileIcons(): void {
  // Importing the file registers nothing; this happens when the function is called. The key is the
  // name by which a template asks for the icon, so both must match.
  addIcons({ 'ellipsis-vertical': ellipsisVertical });
}

/** What the three demonstration profile pages' templates use. */
export const DEMO_PROFILE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonList,
  IonListHeader,
  IonItem,
  IonIcon,
  IonLabel,
  FollowButtonComponent,
  DemoContactRowsComponent,
] as const;

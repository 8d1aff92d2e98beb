import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ItemDatePipe } from '../content-list/item-date';
import { ShrinkHeaderComponent } from '../shrink-header/shrink-header.component';

/** What every content details page's template uses. */
export const DETAILS_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  ShrinkHeaderComponent,
  ItemDatePipe,
] as const;

/*
 * Gathers what the terms templates need: the components for a page's `imports`, and the close
 * icon, which ionicons has to know before `ion-icon` can show it by name.
 */
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PullToRefreshComponent } from '../../../components/pull-to-refresh/pull-to-refresh.component';
import { RawHtmlComponent } from '../../../components/safe-html/raw-html.component';

/** Registers the close icon; called from the pages' constructors. */
export function registerTermsIcons(): void {
  addIcons({ close });
}

/**
 * A readonly tuple because of `as const`; TermosPage spreads it into a new array.
 */
export const TERMS_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  PullToRefreshComponent,
  RawHtmlComponent,
] as const;

/*
 * Shows a page whose visible content comes wholly from its template and the four Ionic parts it
 * imports. The class has no inputs and no state, and logs one line once its view is ready.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'page-etic',
  templateUrl: './etic.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EticPage implements AfterViewInit {
  ngAfterViewInit(): void {
    console.log('ionViewDidLoad EticPage');
  }
}

import { AfterViewInit, ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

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

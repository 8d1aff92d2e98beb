/*
 * Turns a configured contact into icon, value and label rows for the demonstration profiles. The
 * computed list follows the required `contact` input, and the template repeats one item per row.
 * The icons are registered when the component is created, so their names can be resolved by
 * ion-icon.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { callOutline, logoFacebook, logoLinkedin, logoSkype, mailOutline } from 'ionicons/icons';
import type { DemoContact } from '../../../config/settings';

/** The five fixed contact rows of a demonstration profile page, whatever the profile holds. */
@Component({
  selector: 'demo-contact-rows',
  template: `
    @for (row of rows(); track row.label) {
      <ion-item lines="none" class="demo-contact">
        <ion-icon aria-hidden="true" [name]="row.icon" slot="start"></ion-icon>
        <ion-label>
          <h3 class="demo-contact-value">{{ row.value }}</h3>
          <p class="demo-contact-label">{{ row.label }}</p>
        </ion-label>
      </ion-item>
    }
  `,
  imports: [IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DemoContactRowsComponent {
  readonly contact = input.required<DemoContact>();

  /**
   * Rebuilt when `contact` changes. The template tracks rows by label, so the labels must stay
   * distinct; a changed value then updates its existing row.
   */
  protected readonly rows = computed(() => {
    const contact = this.contact();
    return [
      { icon: 'mail-outline', value: contact.email, label: 'work email' },
      { icon: 'call-outline', value: contact.phone, label: 'mobile phone' },
      { icon: 'logo-linkedin', value: contact.linkedin, label: 'linked in ' },
      { icon: 'logo-facebook', value: contact.facebook, label: 'facebook' },
      { icon: 'logo-skype', value: contact.skype, label: 'skype' },
    ];
  });

  /**
   * The keys must equal the `icon` names in `rows`, otherwise ion-icon finds no registered drawing
   * for that name.
   */
  constructor() {
    addIcons({
      'mail-outline': mailOutline,
      'call-outline': callOutline,
      'logo-linkedin': logoLinkedin,
      'logo-facebook': logoFacebook,
      'logo-skype': logoSkype,
    });
  }
}

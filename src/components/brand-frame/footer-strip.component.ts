import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';

/** The decorative footer of the news and photo pages: one row of five coloured cells. */
@Component({
  selector: 'footer-strip',
  template: `
    <ion-footer class="ion-no-border">
      <div class="strip" aria-hidden="true">
        <span></span><span></span><span></span><span></span><span></span>
      </div>
    </ion-footer>
  `,
  styles: `
    :host {
      display: contents;
    }
    .strip {
      display: flex;
      height: 8px;
      padding-bottom: env(safe-area-inset-bottom);
      background: #1f2a36;
    }
    .strip span {
      flex: 1;
    }
    .strip span:nth-child(1) {
      background: #e63946;
    }
    .strip span:nth-child(2) {
      background: #f4a261;
    }
    .strip span:nth-child(3) {
      background: #e9c46a;
    }
    .strip span:nth-child(4) {
      background: #2a9d8f;
    }
    .strip span:nth-child(5) {
      background: #457b9d;
    }
  `,
  imports: [IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterStripComponent {}

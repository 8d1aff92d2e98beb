import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, close } from 'ionicons/icons';
import {
  ContentListComponent,
  ListItemDirective,
  MenuHeaderComponent,
} from '../../../components/content-list';
import { RawHtmlComponent } from '../../../components/safe-html/raw-html.component';
import { FAQS_LIST } from '../../list-configurations';

/**
 * The FAQ as an accordion. The `open` flag lives on the record in memory (never stored), so an
 * entry stays open through a search and every entry is closed after a load.
 */
@Component({
  selector: 'page-faqs',
  template: `
    <content-list [config]="config" [updateCount]="updateCount()">
      <menu-header title="FAQ"></menu-header>
      <ng-template listItem let-item let-index="index">
        <div class="faq-entry" [class.faq-open]="item['open']">
          <button type="button" class="faq-question" (click)="toggleSection(index)">
            <ion-icon
              aria-hidden="true"
              [name]="item['open'] ? 'chevron-up' : 'chevron-down'"
            ></ion-icon>
            <span>{{ item.titulo }}</span>
          </button>
          @if (item['open'] && item.descricao) {
            <div class="faq-answer" (click)="toggleSection(index)">
              <ion-icon aria-hidden="true" name="close"></ion-icon>
              <raw-html class="faq-answer-text" mode="bound" [html]="item.descricao"></raw-html>
            </div>
          }
        </div>
      </ng-template>
    </content-list>
  `,
  styleUrls: ['../../../components/content-list/light-background.scss', './faqs.page.scss'],
  imports: [
    ContentListComponent,
    ListItemDirective,
    MenuHeaderComponent,
    IonIcon,
    RawHtmlComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqsPage {
  readonly updateCount = input<unknown>();
  readonly list = viewChild.required(ContentListComponent);
  protected readonly config = FAQS_LIST;
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    addIcons({ 'chevron-down': chevronDown, 'chevron-up': chevronUp, close });
  }

  /** Opens or closes the answer of the shown entry at `index`. */
  toggleSection(index: number): void {
    const item = this.list().shownItems()[index];
    if (!item) return;
    item['open'] = !item['open'];
    // the flag changes on the record itself, which no signal sees
    this.changes.markForCheck();
  }
}

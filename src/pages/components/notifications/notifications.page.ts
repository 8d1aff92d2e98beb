import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { SessionService } from '../../../app/session/session.service';
import {
  ContentListComponent,
  ListItemDirective,
  MenuHeaderComponent,
  formatItemDate,
  shownText,
  type ContentListConfig,
  type ListRead,
} from '../../../components/content-list';
import { RawHtmlComponent } from '../../../components/safe-html/raw-html.component';
import type { ContentItem } from '../../../models/records';
import { DEVICE } from '../../../platform/platform-tokens';
import { DatabaseProvider } from '../../../providers/database/database.provider';
import { isPersonToPerson } from './notice-shape';
import { reportError } from '../../../app/errors/report-error';

/** Read oldest first by the text of `createdAt`, shown the other way round: newest on top. */
export const NOTIFICATIONS_LIST: ContentListConfig = {
  collection: 'sentNotifications',
  orderField: 'createdAt',
  direction: 'asc',
  resort: 'reverse',
  count: null,
  cacheField: null,
  search: null,
  loadingText: null,
  refresher: false,
  menu: 'closeMenu',
};

/**
 * The notices inbox: campaign notices of the employee's company and audience, one card each.
 * A card is read-only; links in a campaign notice's body open in the system browser.
 */
@Component({
  selector: 'page-notifications',
  template: `
    <content-list [config]="config" [read]="read">
      <menu-header title="Notificações"></menu-header>
      <ng-template listItem let-item>
        <article class="notice-card">
          @if (personal(item)) {
            <h2 class="notice-title">{{ text(item.titulo) }}</h2>
            <p class="notice-text">{{ text(item.descricao) }}</p>
            <p class="notice-from">Enviado por: {{ text(item['from']) }}</p>
          } @else {
            <h2 class="notice-title">{{ text(item['landingTitle']) }}</h2>
            <raw-html class="notice-body" [html]="item['landingText']"></raw-html>
          }
          <p class="notice-date">{{ date(item) }}</p>
        </article>
      </ng-template>
    </content-list>
  `,
  styleUrls: [
    '../../../components/content-list/light-background.scss',
    './notifications.page.scss',
  ],
  imports: [ContentListComponent, ListItemDirective, MenuHeaderComponent, RawHtmlComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  /** Set by the side menu; the inbox keeps no count. */
  readonly updateCount = input<unknown>();
  readonly list = viewChild.required(ContentListComponent);

  private readonly database = inject(DatabaseProvider);
  private readonly session = inject(SessionService);
  private readonly device = inject(DEVICE);

  protected readonly config = NOTIFICATIONS_LIST;
  protected readonly text = shownText;
  protected readonly personal = isPersonToPerson;
  protected readonly date = (item: ContentItem) => formatItemDate(item.createdAt);

  /** The badge goes before the read and again once a read has answered; nothing without a CPF. */
  protected readonly read: ListRead = async () => {
    await this.resetBadge();
    if (!this.session.cpf()) return null;
    const notices = await this.database.getAllCollections(
      NOTIFICATIONS_LIST.collection,
      NOTIFICATIONS_LIST.orderField,
      NOTIFICATIONS_LIST.direction,
    );
    await this.resetBadge();
    return notices;
  };

  private async resetBadge(): Promise<void> {
    try {
      await this.device.badge.set(0);
      await this.device.badge.clear();
    } catch (error) {
      reportError('Could not clear the badge', error);
    }
  }
}

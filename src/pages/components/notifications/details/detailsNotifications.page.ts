/*
 * Shows one notice with its title laid over the picture and lets the user share a fixed message
 * through four targets. The input is turned into an item once, and the template reads the title,
 * picture and body from it. A tap on a target goes through runShare, which settles success or
 * failure into a text, and that text is shown as a toast. The notice itself plays no part in what
 * is shared.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  logoFacebook,
  logoTwitter,
  logoWhatsapp,
  shareSocial,
  ellipsisHorizontal,
} from 'ionicons/icons';
import { UiService } from '../../../../app/ui/ui.service';
import { ContentDetailsComponent, asItem, shownText } from '../../../../components/content-details';
import { DEVICE } from '../../../../platform/platform-tokens';
import { SHARE_ACTIONS, runShare, type ShareAction, type ShareTarget } from './notice-share';
import { reportError } from '../../../../app/errors/report-error';

/**
 * The Record type makes the compiler ask for an icon whenever a share target is added. The names
 * must match those registered in the constructor.
 */
const ICONS: Record<ShareTarget, string> = {
  whatsapp: 'logo-whatsapp',
  facebook: 'logo-facebook',
  twitter: 'logo-twitter',
  more: 'ellipsis-horizontal',
};

/**
 * One notice in full: its picture with the title over it, its body, and a share button that
 * unfolds WhatsApp, Facebook, Twitter and the share sheet. Opened by name (a push message or the
 * app's address), so usually without a notice.
 */
@Component({
  selector: 'page-details-notifications',
  template: `
    <content-details
      [item]="item()"
      body="bound"
      bodyField="conteudo"
      [picture]="item()['imgInterna']"
      [heading]="false"
      [openEmptyPicture]="false"
    >
      <h1 overPicture class="notice-picture-title">{{ text(item().titulo) }}</h1>
      <ion-fab
        overPicture
        class="notice-share"
        vertical="bottom"
        horizontal="end"
        [edge]="true"
        (click)="$event.stopPropagation()"
      >
        <ion-fab-button size="small" aria-label="Compartilhar">
          <ion-icon name="share-social"></ion-icon>
        </ion-fab-button>
        <ion-fab-list side="start">
          @for (action of actions; track action.target) {
            <ion-fab-button
              [class]="'share-' + action.target"
              [attr.aria-label]="action.target"
              (click)="share(action)"
            >
              <ion-icon [name]="icon(action)"></ion-icon>
            </ion-fab-button>
          }
        </ion-fab-list>
      </ion-fab>
    </content-details>
  `,
  styles: `
    .notice-picture-title {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      margin: 0;
      padding: 40px 72px 36px 16px;
      font-size: 20px;
      font-weight: 700;
      color: #fff;
      background: linear-gradient(transparent, rgba(0, 0, 0, 0.65));
      overflow-wrap: anywhere;
    }
    .notice-share {
      z-index: 2;
    }
    .share-whatsapp {
      --background: #25d366;
      --color: #fff;
    }
    .share-facebook {
      --background: #1877f2;
      --color: #fff;
    }
    .share-twitter {
      --background: #1da1f2;
      --color: #fff;
    }
  `,
  imports: [ContentDetailsComponent, IonFab, IonFabButton, IonFabList, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsNotificationsPage {
  /**
   * Typed unknown because the value comes from navigation and may be missing; asItem turns it into
   * something the template can read.
   */
  readonly notification = input<unknown>();

  private readonly device = inject(DEVICE);
  private readonly ui = inject(UiService);

  /**
   * Computed, so the template can call item() several times while the conversion runs again only
   * when the notice changes.
   */
  protected readonly item = computed(() => asItem(this.notification()));
  /**
   * Templates reach only members of the class, so the imported function and the list of actions
   * are exposed as fields.
   */
  protected readonly text = shownText;
  protected readonly actions = SHARE_ACTIONS;
  protected readonly icon = (action: ShareAction) => ICONS[action.target];

  constructor() {
    // Ionic's icon component finds an icon by the name registered here. A name used in the
    // template or in ICONS but left out would not be drawn from these imports.
    addIcons({
      'share-social': shareSocial,
      'logo-whatsapp': logoWhatsapp,
      'logo-facebook': logoFacebook,
      'logo-twitter': logoTwitter,
      'ellipsis-horizontal': ellipsisHorizontal,
    });
  }

  /** Shares the fixed message; the toast at the top says whether it went through. */
  async share(action: ShareAction): Promise<void> {
    // A failed or cancelled share comes back as a message too, not as a rejection, so one toast
    // call serves both outcomes and no try block is needed.
    const message = await runShare(action, this.device.share);
    // The toast comes after the share has finished, so a failure to show it is only reported and
    // does not undo the share.
    await this.ui
      .toast({ message, duration: 3000, position: 'top', cssClass: 'toastclass' })
      .catch((error: unknown) => reportError('Could not show the share toast', error, 'error'));
  }
}

import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { UiService } from '../../../../app/ui/ui.service';
import {
  ContentDetailsComponent,
  asItem,
  formatItemDate,
  shownText,
} from '../../../../components/content-details';
import { documentViewerAddress } from '../../../../components/content-list/address-encoding';
import { appSettings } from '../../../../config/settings';
import type { ContentItem } from '../../../../models/records';
import { DEVICE } from '../../../../platform/platform-tokens';
import { reportError } from '../../../../app/errors/report-error';

export const SHARE_SUBJECT = 'Compartilhar documento';
export const SHARE_BODY_INTRO = 'Olá! Baixe o documento selecionado no App Velusta pelo link: ';
export const SHARE_SUCCESS_MESSAGE =
  'Conteúdo compartilhado com sucesso! Verifique sua caixa de entrada.';

/**
 * One document in full, with a button by its `tipo`: "Visualização" opens the online viewer,
 * "Download" sends the file's address by e-mail; any other `tipo` has none.
 */
@Component({
  selector: 'page-details-documentos',
  template: `
    <content-details
      [item]="item()"
      body="bound"
      [category]="text(item().categoria)"
      [date]="date()"
    >
      @if (item()['tipo'] === 'Visualização') {
        <ion-button expand="block" class="details-action" (click)="openLink(item())">
          Visualizar documento
        </ion-button>
      } @else if (item()['tipo'] === 'Download') {
        <ion-button expand="block" class="details-action" (click)="shareDoc()">
          Enviar documento por e-mail
        </ion-button>
      }
    </content-details>
  `,
  styles: `
    .details-action {
      margin-top: 16px;
    }
  `,
  imports: [ContentDetailsComponent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsDocumentosPage {
  readonly documento = input<unknown>();
  readonly createdAt = input<unknown>();
  /** The document file's address, for the e-mail share; the item's own unless given. */
  readonly urlDoc = input<unknown>();

  private readonly device = inject(DEVICE);
  private readonly ui = inject(UiService);
  protected readonly item = computed(() => asItem(this.documento()));
  protected readonly text = shownText;
  protected readonly date = computed(() => formatItemDate(this.item().createdAt));
  private readonly shareAddress = computed(() => {
    const given = this.urlDoc();
    const own = this.item()['urlDoc'];
    return typeof given === 'string' ? given : typeof own === 'string' ? own : '';
  });

  /** Opens the document in the online viewer, in the system browser. */
  openLink(item: ContentItem): void {
    this.device.openInSystemBrowser(
      documentViewerAddress(appSettings().docViewerBaseUrl, item['urlDoc']),
    );
  }

  /** Opens the e-mail composer with the file's address; a toast confirms a reported success. */
  async shareDoc(): Promise<void> {
    try {
      await this.device.share.viaEmail({
        to: [],
        subject: SHARE_SUBJECT,
        body: `${SHARE_BODY_INTRO}\n\n${this.shareAddress()}`,
        isHtml: false,
      });
    } catch (error) {
      reportError('The document was not shared', error);
      return;
    }
    void this.ui.toast({ message: SHARE_SUCCESS_MESSAGE, duration: 3000, position: 'bottom' });
  }
}

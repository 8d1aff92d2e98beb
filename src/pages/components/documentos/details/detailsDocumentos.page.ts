import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { UiService } from '../../../../app/ui/ui.service';
import { appSettings } from '../../../../config/settings';
import type { ContentItem } from '../../../../models/records';
import {
  ContentDetailsPage,
  type ContentDetailsConfig,
  type DetailsAction,
} from '../../../../components/content-details/content-details-page';
import { DETAILS_PAGE_IMPORTS } from '../../../../components/content-details/details-page-imports';
import { documentViewerAddress } from '../../../../components/content-list/address-encoding';

export const DOCUMENTOS_DETAILS: ContentDetailsConfig = {
  itemParam: 'documento',
  body: { mode: 'bound' },
  meta: { category: true, date: 'createdAt' },
};

export const SHARE_SUBJECT = 'Compartilhar documento';
export const SHARE_BODY_INTRO = 'Olá! Baixe o documento selecionado no App Velusta pelo link: ';
export const SHARE_SUCCESS_MESSAGE =
  'Conteúdo compartilhado com sucesso! Verifique sua caixa de entrada.';

/**
 * One document in full, with a button by its `tipo`: "Visualização" opens the online viewer,
 * "Download" sends the file's address by e-mail.
 */
@Component({
  selector: 'page-details-documentos',
  templateUrl: '../../../../components/content-details/content-details.page.html',
  styleUrls: ['../../../../components/content-details/content-details.scss'],
  imports: [...DETAILS_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsDocumentosPage extends ContentDetailsPage {
  private readonly ui = inject(UiService);
  /** The document file's address, for the e-mail share. */
  readonly urlDoc: string;

  constructor() {
    super(DOCUMENTOS_DETAILS);
    const param = this.param('urlDoc');
    const fromItem = this.item['urlDoc'];
    this.urlDoc = typeof param === 'string' ? param : typeof fromItem === 'string' ? fromItem : '';
    this.actions = documentActions(this.item['tipo'], {
      view: () => this.openLink(this.item),
      share: () => void this.shareDoc(),
    });
  }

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
        body: `${SHARE_BODY_INTRO}\n\n${this.urlDoc}`,
        isHtml: false,
      });
    } catch (error) {
      console.warn('The document was not shared:', error);
      return;
    }
    void this.ui.toast({ message: SHARE_SUCCESS_MESSAGE, duration: 3000, position: 'bottom' });
  }
}

/** "Visualização" views the document, "Download" sends it by e-mail; any other `tipo` has none. */
function documentActions(
  tipo: unknown,
  run: { view: () => void; share: () => void },
): DetailsAction[] {
  if (tipo === 'Visualização') return [{ label: 'Visualizar documento', run: run.view }];
  if (tipo === 'Download') return [{ label: 'Enviar documento por e-mail', run: run.share }];
  return [];
}

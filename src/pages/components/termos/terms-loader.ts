import { inject } from '@angular/core';
import { UiService } from '../../../app/ui/ui.service';
import type { ContentItem } from '../../../models/records';
import { CacheProvider } from '../../../providers/cache/cache.provider';
import { DatabaseProvider } from '../../../providers/database/database.provider';
import { reportError } from '../../../app/errors/report-error';

export const TERMS_LOAD_FAILED = 'Erro ao carregar a página... Tentando novamente!';

export interface PullToRefresh {
  complete(): unknown;
}

/**
 * The load both terms pages share: every terms document that reaches the reader (no company
 * match), put in the page's order and handed to `show`. A failed read shows the failure toast
 * and loads again when it closes, for as long as the page is shown (`stop` ends that).
 * Call `termsLoader` from a component's field initialiser.
 */
export class TermsLoader {
  private stopped = false;

  constructor(
    private readonly database: Pick<DatabaseProvider, 'getAllCollections'>,
    private readonly ui: UiService,
    private readonly cache: Pick<CacheProvider, 'termos'>,
    private readonly order: (items: readonly ContentItem[]) => ContentItem[],
    private readonly show: (list: ContentItem[]) => void,
  ) {}

  async refresh(refresher?: PullToRefresh | null): Promise<void> {
    if (this.stopped) return;
    const loading = await this.ui.loading('Carregando...', 'crescent');
    let failed = false;
    try {
      const items = await this.database.getAllCollections('termos', 'createdAt', 'desc');
      if (items) {
        const list = this.order(items);
        this.cache.termos = list;
        if (!this.stopped) this.show(list);
      }
    } catch (error) {
      reportError('terms of use could not be read', error, 'error');
      failed = true;
    } finally {
      await loading.dismiss();
      refresher?.complete();
    }
    if (!failed || this.stopped) return;
    await this.ui.toast({
      message: TERMS_LOAD_FAILED,
      duration: 3000,
      position: 'bottom',
      cssClass: 'toast-success',
    });
    if (!this.stopped) await this.refresh();
  }

  /** The page has left: no more loads, retries or updates. */
  stop(): void {
    this.stopped = true;
  }
}

export function termsLoader(
  order: (items: readonly ContentItem[]) => ContentItem[],
  show: (list: ContentItem[]) => void,
): TermsLoader {
  return new TermsLoader(
    inject(DatabaseProvider),
    inject(UiService),
    inject(CacheProvider),
    order,
    show,
  );
}

/*
 * Shows a list of terms that a shared loader fills. The constructor starts the first load,
 * pull-to-refresh goes through the same method, and destroying the page stops the loader. Results
 * reach the view through a signal, which is what redraws it under OnPush.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, signal } from '@angular/core';
import type { ContentItem } from '../../models/records';
import { pageCloser } from '../../components/page-close/close-page';
import type { PullToRefresh } from '../../components/pull-to-refresh/pull-to-refresh.component';
import { termsLoader } from '../components/termos/terms-loader';
import { termsForListPage } from '../components/termos/terms-order';
import { TERMS_PAGE_IMPORTS, registerTermsIcons } from '../components/termos/terms-page-imports';

/** Every terms document that reaches the reader, newest first, one under another. */
@Component({
  selector: 'page-termo-modal',
  templateUrl: './termo-modal.page.html',
  styleUrl: '../components/termos/termos.page.scss',
  imports: [...TERMS_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermoModalPage implements OnDestroy {
  readonly termoList = signal<ContentItem[]>([]);

  readonly closeModal = pageCloser();
  private readonly loader = termsLoader(termsForListPage, (list) => this.termoList.set(list));

  constructor() {
    registerTermsIcons();
    // Field initialisers have run by now, so the loader exists. The first load has no pull gesture
    // to pass on.
    void this.doRefresh();
  }

  doRefresh(refresher?: PullToRefresh | null): Promise<void> {
    return this.loader.refresh(refresher);
  }

  ngOnDestroy(): void {
    this.loader.stop();
  }

  /**
   * A missing or non-text value becomes an empty string, so an item whose `conteudo` is 42 gives
   * ''.
   */
  conteudo(item: ContentItem): string {
    return typeof item.conteudo === 'string' ? item.conteudo : '';
  }
}

/*
 * Shows a single terms document, the first of the list that `loader` hands over. Construction
 * starts the first load; each list that arrives waits on a timer, whose callback writes
 * `termoObj`. A pull to refresh takes the same path with its refresher passed along.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, signal } from '@angular/core';
import type { ContentItem } from '../../../models/records';
import { pageCloser } from '../../../components/page-close/close-page';
import type { PullToRefresh } from '../../../components/pull-to-refresh/pull-to-refresh.component';
import { termsLoader } from './terms-loader';
import { termsForTermsPage } from './terms-order';
import { TERMS_PAGE_IMPORTS, registerTermsIcons } from './terms-page-imports';

/** The newest list shows this long after it arrives. */
export const SHOW_TERMS_AFTER_MS = 500;

/** The newest terms of use that name no company; readable before sign-in. */
@Component({
  selector: 'page-termos',
  templateUrl: './termos.page.html',
  styleUrl: './termos.page.scss',
  imports: [...TERMS_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermosPage implements OnDestroy {
  readonly termoObj = signal<ContentItem | null>(null);

  readonly closeModal = pageCloser();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly loader = termsLoader(termsForTermsPage, (list) => {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, so `timers` holds only those still pending.
      this.timers.delete(timer);
      this.termoObj.set(list[0] ?? null);
    }, SHOW_TERMS_AFTER_MS);
    this.timers.add(timer);
  });

  constructor() {
    registerTermsIcons();
    void this.doRefresh();
  }

  doRefresh(refresher?: PullToRefresh | null): Promise<void> {
    return this.loader.refresh(refresher);
  }

  ngOnDestroy(): void {
    // Stopping keeps a read still under way from calling the callback, which would add a timer
    // after the clearing below.
    this.loader.stop();
    this.timers.forEach(clearTimeout);
  }

  conteudo(item: ContentItem | null): string {
    return typeof item?.conteudo === 'string' ? item.conteudo : '';
  }
}

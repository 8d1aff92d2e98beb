import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { documentTitle, focusTarget, pageHeading } from './page-heading';

const ROOT_NAV_ID = 'main-content';

/**
 * Tells assistive technology which page is shown: after a page change of the root navigation
 * after the side menu closes and after a loading indicator left focus nowhere, the document title names the page and focus moves to its
 * heading (or first control) instead of falling to the page body. While the menu is open,
 * focus stays in the menu; a page that placed focus itself keeps it.
 */
@Injectable({ providedIn: 'root' })
export class PageAnnouncer {
  private readonly document = inject(DOCUMENT);

  constructor() {
    const listening = new AbortController();
    inject(DestroyRef).onDestroy(() => listening.abort());
    const signal = listening.signal;
    // each page entering the root navigation, pushed or set as root, once its transition ends
    // (the event does not bubble: heard while it goes down)
    this.document.addEventListener(
      'ionViewDidEnter',
      (event) => {
        const page = event.target as Element | null;
        if (page?.parentElement?.id === ROOT_NAV_ID) this.announce(page);
      },
      { capture: true, signal },
    );
    // a loading indicator gives focus back to where it was, which may be a page now hidden
    this.document.addEventListener(
      'ionLoadingDidDismiss',
      () => {
        const active = this.document.activeElement;
        if (!active || active === this.document.body) this.announce();
      },
      { signal },
    );
    this.document.addEventListener(
      'ionDidClose',
      (event) => {
        if ((event.target as Element | null)?.tagName === 'ION-MENU') this.announce();
      },
      { signal },
    );
  }

  announce(page = this.shownPage()): void {
    if (!page) return;
    this.document.title = documentTitle(pageHeading(page)?.textContent);
    if (this.document.querySelector('ion-menu.show-menu')) return;
    // a page that placed focus itself (a form's first field) keeps it
    if (page.contains(this.document.activeElement)) return;
    focusTarget(page)?.focus({ preventScroll: true });
  }

  private shownPage(): Element | null {
    const nav = this.document.getElementById(ROOT_NAV_ID);
    const pages = nav?.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)');
    return pages?.length ? pages[pages.length - 1] : null;
  }
}

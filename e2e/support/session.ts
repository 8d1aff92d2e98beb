import type { Browser, BrowserContext, Page } from 'playwright-core';

/** A phone-sized browser page with its console and uncaught errors recorded. */
export interface PhonePage {
  context: BrowserContext;
  page: Page;
  consoleLines: string[];
  pageErrors: string[];
}

export async function openPhonePage(browser: Browser, url: string): Promise<PhonePage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(url);
  return { context, page, consoleLines, pageErrors };
}

/** Ionic keeps hidden pages in the DOM; this is the one on screen. */
export const ACTIVE_PAGE = '.ion-page:not(.ion-page-hidden)';

/** Number of pages in the root navigation container. */
export async function rootStackLength(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as unknown as { getLength(): Promise<number> };
    return nav.getLength();
  });
}

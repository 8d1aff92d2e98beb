import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * The list (and the start-up) open the side menu as the page loads; the tests tap the page behind
 * it, so close it once it has settled, asking again while an animation swallowed the request.
 */
export async function closeSideMenu(page: Page): Promise<void> {
  await page.waitForSelector('ion-menu.show-menu', { timeout: 3000 }).catch(() => undefined);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const menu = document.querySelector('ion-menu') as unknown as HTMLElement & {
            isOpen(): Promise<boolean>;
            close(animated?: boolean): Promise<boolean>;
          };
          if (!menu) return 'closed';
          // refused while the menu is still animating: asked again at the next poll
          if (await menu.isOpen()) return (await menu.close(false)) ? 'closing' : 'animating';
          return menu.classList.contains('show-menu') ? 'shown' : 'closed';
        }),
      { timeout: 10000, interval: 200 },
    )
    .toBe('closed');
}

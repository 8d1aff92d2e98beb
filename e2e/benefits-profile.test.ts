/*
 * Follows the benefits directory from its categories down to one entry, and checks how the company
 * page's header reacts to scrolling. Pages are opened through `suite.openOffline`, so links
 * leading out of the app meet a stub and their windows can be counted in `popups`. Texts on screen
 * are compared as whole lists, which fixes their order and number as well. The click on an entry
 * is also checked in the stored document.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_EMPLOYEE_NAME } from '../server/src/seed/demo-ids';
import { readDocument } from './support/signed-in';
import { closeSideMenu } from './support/side-menu';
import { signedInApp } from './support/signed-in-app';

const suite = signedInApp();

/** Opens the app signed in at `hash`; every address outside the app answers a stub page. */
const open = (hash: string) => suite.openOffline(hash);

/**
 * Reads what is there at this moment without waiting, so callers first wait for an element of the
 * list. Otherwise an empty list could be compared.
 */
const texts = async (page: Page, selector: string) =>
  (await page.locator(selector).allTextContents()).map((text) => text.trim());

/**
 * Scrolls through the content element's own method, with a duration of 0 so that it jumps. An
 * animated scroll would pass through other positions on its way to `top`.
 */
async function scrollContent(page: Page, selector: string, top: number): Promise<void> {
  await page.evaluate(
    async ({ selector, top }) => {
      const content = document.querySelector(selector) as unknown as {
        scrollToPoint(x: number, y: number, ms: number): Promise<void>;
      };
      await content.scrollToPoint(0, top, 0);
    },
    { selector, top },
  );
}

describe('benefits directory', () => {
  it('from the menu into a category, an entry and its detail, counting the click', async () => {
    const { page, context, pageErrors } = await open('#/artigos');
    await page.waitForSelector('ion-menu.show-menu');
    await page.locator('ion-menu ion-item', { hasText: 'Benefícios Corporativos' }).click();

    await page.waitForSelector('page-city-category picture-card');
    expect(await texts(page, 'page-city-category picture-card')).toEqual([
      'Academias',
      'Educação',
      'Saúde e bem-estar',
    ]);
    expect(await texts(page, 'page-city-category ion-title')).toEqual(['Benefícios Corporativos']);
    // Matches the three categories listed above; local storage keeps text, hence '3' and not 3.
    expect(await page.evaluate(() => localStorage.getItem('BeneficiosLenght'))).toBe('3');

    await page.locator('page-city-category picture-card', { hasText: 'Academias' }).click();
    await page.waitForSelector('page-city-list content-card');
    expect(await texts(page, 'page-city-list .content-card-title')).toEqual([
      'Academia Movimento',
      'Studio Pilates Equilíbrio',
    ]);

    await page.locator('page-city-list content-card', { hasText: 'Academia Movimento' }).click();
    await page.waitForSelector('page-city-detail .places-description p');
    expect(await texts(page, 'page-city-detail .places-contact ion-label')).toEqual([
      'https://www.example.com/academia-movimento',
      '(11) 3333-4444',
      'Av. Paulista, 1000 - São Paulo',
    ]);
    // Polled because the page can show before the click is stored. The list must hold exactly one
    // record with a count of 1, so a click counted twice fails whether it adds a record or raises
    // the number.
    await expect
      .poll(async () => {
        const stored = await readDocument(
          suite.app.baseUrl,
          suite.employee.token,
          'places/academias/sub/academia-movimento',
        );
        return stored?.data['userClick'];
      })
      .toEqual([expect.objectContaining({ name: DEMO_EMPLOYEE_NAME, clickCount: 1 })]);

    // the pushed pages show the back control, which pops them
    await page.locator('page-city-detail ion-back-button').click();
    await page.waitForSelector('page-city-detail', { state: 'detached' });
    // The list was itself pushed on top of the categories, so it still has a page to go back to.
    expect(await page.locator('page-city-list ion-back-button').isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a link in the description opens once and the entry stays; the phone row says "Attention"', async () => {
    const { page, context, popups } = await open('#/city-category-reference');
    await page.waitForSelector('page-city-category picture-card');
    await closeSideMenu(page);
    await page.locator('page-city-category picture-card', { hasText: 'Educação' }).click();
    await page.locator('page-city-list content-card', { hasText: 'Escola de Idiomas' }).click();
    const link = page.locator('page-city-detail .places-description a', { hasText: 'Regulamento' });
    await link.waitFor();
    const address = page.url();
    await link.click();
    // Polling to 1 would be content with the first window, so the length is checked again after a
    // pause to catch a second.
    await expect.poll(() => popups.length).toBe(1);
    await page.waitForTimeout(500); // a second window would have opened by now
    expect(popups).toHaveLength(1);
    await popups[0].waitForLoadState();
    expect(popups[0].url()).toBe('https://www.example.com/beneficios');
    // The address and the visible page must both be unchanged: the link may open a window but must
    // not navigate the app itself.
    expect(page.url()).toBe(address);
    expect(await page.locator('page-city-detail:not(.ion-page-hidden)').count()).toBe(1);

    await page.locator('page-city-detail .places-contact-phone').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-title').textContent()).toBe('Attention');
    expect(await alert.locator('.alert-message').textContent()).toBe(
      'This platform is not compatible with this functionality',
    );
    await alert.locator('button', { hasText: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('"Quem somos"', () => {
  it('hides the title and the menu icon from 80 px, the menu button still opening the menu', async () => {
    const { page, context, pageErrors } = await open('#/profileCorporate');
    await page.waitForSelector('page-profile-corporate .corporate-company:has-text("Dorvik")');
    const title = page.locator('page-profile-corporate ion-title');
    const menuButton = page.locator('page-profile-corporate ion-menu-button');
    // The icon sits in the button's shadow root, out of reach of a plain selector. When it is not
    // found the result is null, which equals neither 'visible' nor 'hidden', so the checks below
    // fail instead of passing by accident.
    const icon = () =>
      page.evaluate(() => {
        const button = document.querySelector('page-profile-corporate ion-menu-button')!;
        const shown = button.shadowRoot?.querySelector('[part="icon"]');
        return shown ? getComputedStyle(shown).visibility : null;
      });
    expect(await texts(page, 'page-profile-corporate .corporate-row')).toHaveLength(11);

    // 79 and 80 are the two sides of the limit: at 79 the title and the icon are still there, at
    // 80 both are gone. A limit off by one pixel fails one of the two halves.
    await scrollContent(page, 'page-profile-corporate ion-content', 79);
    await expect.poll(() => title.count()).toBe(1);
    expect(await icon()).toBe('visible');

    await scrollContent(page, 'page-profile-corporate ion-content', 80);
    await expect.poll(() => title.count()).toBe(0);
    expect(await icon()).toBe('hidden');
    // All four values 0 mean a fully transparent toolbar, so the content shows through where the
    // title was.
    const bar = await page.evaluate(() => {
      const toolbar = document.querySelector('page-profile-corporate ion-toolbar')!;
      return getComputedStyle(toolbar).backgroundColor;
    });
    expect(bar).toBe('rgba(0, 0, 0, 0)');

    await closeSideMenu(page);
    // The click is made while the icon is hidden: hiding it must not take the button itself away
    // or make it unclickable.
    await menuButton.click();
    await page.waitForSelector('ion-menu.show-menu');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

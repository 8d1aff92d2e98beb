/*
 * Measures how pages look once laid out: the details header while scrolling, the search field on a
 * narrow screen and the side menu's label edges, plus the icon and the files asked for at
 * start-up. Most checks run a function inside the page that returns plain numbers and strings,
 * which the test then compares. The details tests share `headerLook` and `scrollDetails`, which
 * both act on the page named by `DETAILS`, so that page must be drawn before they are called.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_COMPANY } from '../server/src/seed/demo-ids';
import { closeSideMenu } from './support/side-menu';
import { storeSignedInState } from './support/signed-in';
import { signedInApp } from './support/signed-in-app';

/** An announcement long enough to scroll. */
const LONG_ITEM = {
  createdAt: '2020-01-02T09:00:00-03:00',
  empresa: [DEMO_COMPANY],
  segmentations: ['all'],
  userClick: [],
  titulo: 'Relatório anual',
  categoria: 'Testes',
  img: 'assets/demo/documento.svg',
  formattedtext: '<p>Texto de apoio para rolar a página.</p>'.repeat(60),
};

/**
 * Stored under a path of its own. The header test finds it in the list by its title, and its sixty
 * paragraphs give the page enough length to scroll past 100 px.
 */
const suite = signedInApp({ documents: { 'comunicados/e2e-long': LONG_ITEM } });

const DETAILS = 'page-details-artigos';

/** The bar's and the header picture's boxes, and the bar's fill. */
function headerLook(page: Page) {
  // The function runs inside the browser and cannot see this module's constants, so the tag name
  // is passed in as an argument. A missing page or header part makes it throw instead of returning
  // a half-filled result.
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)!;
    const bar = root.querySelector('ion-header')!.getBoundingClientRect();
    const picture = root.querySelector('shrink-header')!;
    const toolbar = root.querySelector('ion-toolbar')!;
    // `title` is null when the bar has no title element and a string when it has one, even an
    // empty one. The tests rely on that difference.
    return {
      barTop: bar.top,
      pictureTop: picture.getBoundingClientRect().top,
      pictureHeight: picture.getBoundingClientRect().height,
      pictureBackground: getComputedStyle(picture).backgroundImage,
      barFill: getComputedStyle(toolbar).backgroundColor,
      title: root.querySelector('ion-toolbar ion-title')?.textContent?.trim() ?? null,
    };
  }, DETAILS);
}

async function scrollDetails(page: Page, offset: number): Promise<void> {
  await page.evaluate(
    async ([selector, y]) => {
      const content = document.querySelector(`${selector} ion-content`) as unknown as {
        scrollToPoint(x: number, y: number): Promise<void>;
      };
      // Ionic's content scrolls in an inner element, so the window's own scroll would not move it.
      // The returned promise is awaited, so the scroll is done when the caller goes on.
      await content.scrollToPoint(0, y as number);
    },
    [DETAILS, offset] as const,
  );
}

describe('details header', () => {
  it('the picture starts at the top edge under a see-through bar that turns opaque after 100 px', async () => {
    const { page, context } = await suite.open('#/artigos');
    await page.waitForSelector('page-artigos .content-list-items > *');
    await closeSideMenu(page);
    await page.locator('page-artigos content-card', { hasText: 'Relatório anual' }).click();
    await page.waitForSelector(`${DETAILS} .details-title`);
    await page.waitForTimeout(400); // the push animation

    const top = await headerLook(page);
    // At rest the bar and the 280 px picture both start at y 0, so the bar lies over the picture,
    // and there is no title in it yet.
    expect(top).toMatchObject({ barTop: 0, pictureTop: 0, pictureHeight: 280, title: null });
    expect(top.pictureBackground).toMatch(/^url\(/);
    expect(top.barFill).toBe('rgba(0, 0, 0, 0)');
    expect(await page.locator(`${DETAILS} ion-back-button`).isVisible()).toBe(true);

    // 120 is past the 100 px threshold and brings the title and the fill. The later scroll to 40
    // is below it, which checks that the change is undone on the way back.
    await scrollDetails(page, 120);
    await expect.poll(async () => (await headerLook(page)).title).toBe('Relatório anual');
    // the app's header colour, #1f3a5f, once its 0.5 s fade has run
    await expect.poll(async () => (await headerLook(page)).barFill).toBe('rgb(31, 58, 95)');

    await scrollDetails(page, 40);
    await expect.poll(async () => (await headerLook(page)).title).toBeNull();
    await context.close();
  });

  it('an item without a picture gets a header in the app colours', async () => {
    // Opened by address, so no list item is handed over and the header has no picture to show: a
    // gradient must stand in for the `url(...)` background.
    const { page, context } = await suite.open('#/detailsArtigos');
    await page.waitForSelector(`${DETAILS} shrink-header.no-picture`);
    const look = await headerLook(page);
    expect(look.pictureTop).toBe(0);
    expect(look.pictureBackground).toMatch(/linear-gradient/);
    await context.close();
  });
});

describe('list search field', () => {
  it.each(['#/artigos', '#/vagas', '#/eventos'])(
    '%s: the placeholder fits a 360 px wide screen',
    async (hash) => {
      // A context of its own, because the width must be 360 px from the first layout. The
      // signed-in state is stored in it before a page loads, so the app starts signed in.
      const context = await suite.browser.newContext({ viewport: { width: 360, height: 740 } });
      await storeSignedInState(context, suite.employee);
      const page = await context.newPage();
      await page.goto(`${suite.app.baseUrl}/${hash}`);
      const input = page.locator('.ion-page:not(.ion-page-hidden) ion-searchbar input');
      await input.waitFor();
      const fit = await input.evaluate((field: HTMLInputElement) => {
        const style = getComputedStyle(field);
        const context2d = document.createElement('canvas').getContext('2d')!;
        // The canvas font is put together from the field's computed weight, size and family, so
        // the placeholder is measured as it is drawn.
        context2d.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // `clientWidth` includes the padding, which the text cannot use: a field 300 px wide with
        // paddings of 40 and 10 leaves room for 250 px of text.
        const room =
          field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return { text: context2d.measureText(field.placeholder).width, room };
      });
      expect(fit.text).toBeLessThanOrEqual(fit.room);
      await context.close();
    },
  );
});

describe('the app icon', () => {
  it('is served at /favicon.ico', async () => {
    const answer = await fetch(`${suite.app.baseUrl}/favicon.ico`);
    expect(answer.status).toBe(200);
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});

describe('the start of the app', () => {
  it('asks for no file the server lacks (settings.json answered by the embedded back end)', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const missing: string[] = [];
    // Attached before the first navigation, otherwise the answers to the earliest requests would
    // be missed. The status is kept beside the address, so a failure names what was not found.
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(`${suite.app.baseUrl}/`);
    await page.waitForSelector('page-login-pwa');
    // Leaves time for requests that start after the sign-in page is drawn.
    await page.waitForTimeout(500);
    expect(missing).toEqual([]);
    await context.close();
  });
});

describe('the side menu', () => {
  it('lines its labels up, those kept with a leading blank too', async () => {
    const { page, context } = await suite.open('#/artigos');
    // The menu is opened by the start-up here, so this test does not close it: the labels are
    // measured in the open menu.
    await page.waitForSelector('ion-menu.show-menu .side-menu-label');
    const rows = await page.$$eval(
      '.side-menu-page .side-menu-label, .side-menu-terms .side-menu-label',
      (labels) =>
        labels.map((label) => ({
          text: label.textContent ?? '',
          left: Math.round(label.getBoundingClientRect().left),
        })),
    );
    // Proves that a label with a leading non-breaking blank is among the measured rows. Without it
    // the alignment check could pass with no such row present.
    expect(rows.map((row) => row.text)).toContain('\u00a0Notificações');
    // A set keeps distinct values: left edges 56, 56, 56 give size 1, while 56, 56, 60 give 2 and
    // fail.
    expect(new Set(rows.map((row) => row.left)).size).toBe(1);
    await context.close();
  });
});

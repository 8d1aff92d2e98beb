/*
 * Checks the notifications inbox and the notice details page against a running app to which three
 * extra notices are added before the browser starts. The extra notices are dated 2019 and 2020,
 * which puts them at fixed places after the demo ones, and the tests reach them by card number.
 * `open` gives a test its signed-in page plus a growing list of the windows that page opens, so
 * taps can be judged by what they opened. App, browser and employee are shared through module
 * variables filled in `beforeAll`, so nothing here may use them earlier.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_COMPANY } from '../server/src/seed/demo-ids';
import { startApp, type RunningApp } from './support/app-server';
import { launchChromium } from './support/chromium';
import type { PhonePage } from './support/session';
import { closeSideMenu } from './support/side-menu';
import { openSignedInPage, signIn, type SignedInState } from './support/signed-in';

/**
 * Filled by `beforeAll` in this order. The helpers below read them when called, so they work only
 * from hooks and tests, not while the module loads.
 */
let app: RunningApp;
let browser: Browser;
let employee: SignedInState;

/**
 * Builds a stored notice for the demo company. The title is written to both `landingTitle` and
 * `titulo`, so the two cannot drift apart in a test.
 */
const notice = (createdAt: string, landingTitle: string, landingText: string) => ({
  createdAt,
  empresa: [DEMO_COMPANY],
  segmentations: ['all'],
  userClick: [],
  landingTitle,
  landingText,
  titulo: landingTitle,
});

/** Older than the demo notices, so they are the third, fourth and fifth cards. */
const LINKS = notice(
  '2020-01-02T09:00:00-03:00',
  'Guia de benefícios',
  '<p>Veja <a id="guia" href="https://www.example.com/guia"><em id="guia-texto">o guia</em></a>.</p>',
);
/**
 * Each piece of code in this body writes a different number, so a failing test shows which one
 * ran: 1 the image's error handler, 2 the script element, 3 the tap handler, 4 the link's address.
 */
const ATTACK = notice(
  '2020-01-01T09:00:00-03:00',
  'Aviso com código',
  '<img id="ataque" src="nada.png" onerror="window.__ran = 1"><script>window.__ran = 2</script>' +
    '<p id="toque" onclick="window.__ran = 3">toque aqui</p>' +
    '<a id="mal" href="javascript:window.__ran = 4">link</a>',
);
/** A body meant to cover the whole screen and take every tap. */
const OVERLAY = notice(
  '2019-12-31T09:00:00-03:00',
  'Aviso que cobre a tela',
  '<p>Aviso</p><div id="cobre" style="position: fixed; inset: 0; z-index: 99999;' +
    ' background: rgba(200,0,0,.4)">toque para continuar</div>',
);

/** The demo employee's notices (São Paulo), newest first, then the three added here. */
const EXPECTED = [
  'Seu crachá está pronto',
  'Vacinação contra a gripe',
  'Guia de benefícios',
  'Aviso com código',
  'Aviso que cobre a tela',
];

/**
 * Stores one document at `path` through the app's development route. It needs `app` to be running,
 * and the check makes the set-up fail at once when a write is refused, instead of letting later
 * tests miss a card.
 */
async function cmsPut(path: string, data: object): Promise<void> {
  const response = await fetch(`${app.baseUrl}/api/dev/cms/db/${path}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  });
  expect(response.ok).toBe(true);
}

beforeAll(async () => {
  // The app has to be up first, because the writes and the sign-in both go to its address. The
  // notices are stored before a page opens, so the inbox finds all five on its first load.
  app = await startApp({ ENABLE_TEST_CMS: '1' });
  await cmsPut('sentNotifications/e2e-links', LINKS);
  await cmsPut('sentNotifications/e2e-attack', ATTACK);
  await cmsPut('sentNotifications/e2e-overlay', OVERLAY);
  employee = await signIn(app.baseUrl);
  browser = await launchChromium();
});

// Runs even when the set-up failed half way, when browser or app may still be undefined; the
// optional calls then skip what was not started.
afterAll(async () => {
  await browser?.close();
  await app?.stop();
});

/** Opens a page by its address, signed in; every address outside the app answers a stub page. */
async function open(hash: string): Promise<PhonePage & { popups: Page[] }> {
  const opened = await openSignedInPage(browser, app.baseUrl, employee, { hash });
  const popups: Page[] = [];
  // Set on the context and not on the page, so windows opened by a tap get the stub answer as well
  // and no test depends on the outside network.
  await opened.context.route(
    (url) => !url.href.startsWith(app.baseUrl),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>fora do app</p>' }),
  );
  // Collects windows opened from here on. The page under test already exists, so it is not counted
  // among the popups.
  opened.context.on('page', (popup) => popups.push(popup));
  return { ...opened, popups };
}

const cardTitles = (page: Page) =>
  page.$$eval('page-notifications .notice-card .notice-title', (titles) =>
    titles.map((title) => (title.textContent ?? '').trim()),
  );

describe('notifications inbox', () => {
  it("lists the demo company's notices newest first, each with its date", async () => {
    const { page, context, pageErrors } = await open('#/notifications');
    // The cards may arrive after the page itself, so the titles are polled until the whole list
    // matches, order included.
    await expect.poll(() => cardTitles(page)).toEqual(EXPECTED);
    const dates = await page.$$eval('page-notifications .notice-date', (lines) =>
      lines.map((line) => line.textContent?.trim()),
    );
    // The added notices have fixed dates: 2020-01-02 at 09:00 with offset -03:00 is 12:00 UTC, the
    // same day in both zones, and reads 02/01/2020. For the two demo notices only the
    // day/month/year shape is checked.
    expect(dates.slice(2)).toEqual(['02/01/2020', '01/01/2020', '31/12/2019']);
    expect(dates.slice(0, 2).every((date) => /^\d{2}\/\d{2}\/\d{4}$/.test(date ?? ''))).toBe(true);
    expect(await page.locator('page-notifications ion-searchbar').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a link in the third card opens exactly one window and the inbox stays', async () => {
    const { page, context, popups } = await open('#/notifications');
    await expect.poll(() => cardTitles(page)).toEqual(EXPECTED);
    await closeSideMenu(page);
    // The tap lands on the `em` inside the anchor, so this also covers a link whose event target
    // is a child element and not the link itself.
    await page.click('page-notifications .notice-card:nth-child(3) #guia-texto');
    await expect.poll(() => popups.length).toBe(1);
    // The poll above passes with the first window. This pause leaves time for a second one to show
    // up before the list is compared.
    await page.waitForTimeout(500);
    expect(popups.map((popup) => popup.url())).toEqual(['https://www.example.com/guia']);
    expect(page.url()).toBe(`${app.baseUrl}/#/notifications`);
    expect(await page.locator('page-notifications').isVisible()).toBe(true);
    await context.close();
  });

  it('a body with a script or an event handler runs nothing', async () => {
    const { page, context, popups } = await open('#/notifications');
    await expect.poll(() => cardTitles(page)).toEqual(EXPECTED);
    await closeSideMenu(page);
    // Both elements must still be in the drawn body for these taps to succeed, so the test also
    // requires that the text and link survive while their code is removed.
    await page.click('page-notifications #toque');
    await page.click('page-notifications #mal');
    await page.waitForTimeout(300);
    // Undefined means that none of the four assignments took place, neither on drawing the body
    // nor on the two taps.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    const body = await page
      .locator('page-notifications .notice-card:nth-child(4) .notice-body')
      .innerHTML();
    expect(body).not.toMatch(/onerror|onclick|<script|javascript:/);
    expect(popups).toEqual([]);
    await context.close();
  });
});

describe('a notice body styled to cover the screen', () => {
  it('stays inside its card, and the rest of the page still takes taps', async () => {
    const { page, context } = await open('#/notifications');
    await expect.poll(() => cardTitles(page)).toEqual(EXPECTED);
    await closeSideMenu(page);
    const card = page.locator('page-notifications .notice-card:nth-child(5)');
    // Scrolled first, because the point test below sees only what is inside the window. Both boxes
    // are measured after the scroll, so they refer to the same position.
    await card.scrollIntoViewIfNeeded();
    const [cardBox, overlayBox] = await Promise.all([
      card.boundingBox(),
      page.locator('page-notifications #cobre').boundingBox(),
    ]);
    expect(overlayBox).not.toBeNull();
    // The overlay must lie within its card: for a card from y 500 to y 700, it may not start above
    // 500 or end below 700, although its style asks for the whole screen.
    expect(overlayBox!.y).toBeGreaterThanOrEqual(cardBox!.y);
    expect(overlayBox!.y + overlayBox!.height).toBeLessThanOrEqual(cardBox!.y + cardBox!.height);
    expect(overlayBox!.width).toBeLessThanOrEqual(cardBox!.width);
    // what lies at the screen's top corner and at the first card is theirs, not the overlay's
    const covered = await page.evaluate(() =>
      [
        [10, 10],
        [window.innerWidth / 2, 120],
      ].map(([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('#cobre'))),
    );
    expect(covered).toEqual([false, false]);
    await context.close();
  });
});

describe('notice details', () => {
  it('opened by its address: the empty state and the four share buttons', async () => {
    const { page, context, popups, pageErrors } = await open('#/detailsNotifications');
    await page.waitForSelector('page-details-notifications ion-fab');
    await closeSideMenu(page);
    // Opened by address, the page has no notice handed over by the inbox, so title and body must
    // be drawn empty rather than as a placeholder word.
    expect(
      await page.locator('page-details-notifications .notice-picture-title').textContent(),
    ).toBe('');
    expect(await page.locator('page-details-notifications .details-body').innerHTML()).toBe('');
    await page.click('page-details-notifications ion-fab > ion-fab-button');
    const buttons = page.locator('page-details-notifications ion-fab-list ion-fab-button');
    await expect.poll(() => buttons.count()).toBe(4);
    await page.click('page-details-notifications .share-whatsapp');
    await expect.poll(() => popups.length).toBe(1);
    // The shared text is percent-encoded as UTF-8: "Olá! Estou" begins `Ol%C3%A1!%20Estou`.
    expect(popups[0]?.url()).toMatch(/^https:\/\/api\.whatsapp\.com\/send\?text=Ol%C3%A1!%20Estou/);
    // The toast's text can be held as an attribute or only as a property of the element, so the
    // property is read when the attribute is missing.
    await expect
      .poll(() =>
        page
          .locator('ion-toast.toastclass')
          .evaluate(
            (toast) =>
              toast.getAttribute('message') ?? (toast as unknown as { message: string }).message,
          ),
      )
      .toBe('Legal! Você compartilhou este conteúdo no WhatsApp!');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

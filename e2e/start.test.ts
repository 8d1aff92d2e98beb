/*
 * Measures what a signed-in start loads up to the first announcement card. Each test opens a fresh
 * context with a stored sign-in, injects its probes before the page's own scripts run, and waits
 * for `window.__firstCardAt`. That time is then the dividing line for the logged messages in one
 * test and for the browser's resource entries in the other.
 */
import { describe, expect, it } from 'vitest';
import { storeSignedInState } from './support/signed-in';
import { DEMO_COMPANY } from '../server/src/seed/demo-ids';
import { arrivalsOf, networkLog, repeated, type NetworkEntry } from './support/start-network';
import { signedInApp } from './support/signed-in-app';

/**
 * Called at module level so that its beforeAll and afterAll are registered for this file; the
 * getters throw until those hooks have run, so read them inside tests only.
 */
const suite = signedInApp();

/**
 * Runs in the page as source text. A card counts once it has a height, not when it is merely in
 * the DOM. Attributes are observed too, since a page can become visible by a class change alone.
 * Disconnecting keeps the first time from being overwritten.
 */
const FIRST_CARD = `
  new MutationObserver((_, observer) => {
    const card = document.querySelector('ion-nav > .ion-page:not(.ion-page-hidden) featured-item');
    if (card && card.getBoundingClientRect().height > 0) {
      window.__firstCardAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

describe('a signed-in start', () => {
  it('sends at most 8 requests and watch messages before the first card and reads nothing twice, the record and the company included', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
    await storeSignedInState(context, suite.employee);
    // Starts with no known counts, as a device does after its first start.
    await context.addInitScript(() => localStorage.setItem('collectionCount', '{}'));
    const page = await context.newPage();
    await page.addInitScript(networkLog);
    await page.addInitScript(FIRST_CARD);
    await page.goto(`${suite.app.baseUrl}/`);
    await page.waitForFunction(() => '__firstCardAt' in window, null, { timeout: 15000 });
    // the start's remaining work (company pick, the one recount, the menu's rows) then runs
    await page.waitForSelector('ion-menu .side-menu-list ion-item');
    // the pull-to-refresh control comes once the first load is drawn
    await page.waitForSelector('page-artigos ion-refresher', { state: 'attached' });
    // Leaves time for late or repeated requests, which would otherwise be missed by the check for
    // duplicates over the whole log.
    await page.waitForTimeout(1500);
    const { firstCardAt, sent } = await page.evaluate(() => {
      const w = window as unknown as { __firstCardAt: number; __network: NetworkEntry[] };
      return { firstCardAt: w.__firstCardAt, sent: w.__network };
    });
    const beforeCard = sent.filter((entry) => entry.at <= firstCardAt);
    expect(beforeCard.length, JSON.stringify(beforeCard)).toBeLessThanOrEqual(8);
    expect(repeated(sent)).toEqual([]);
    // the employee's record and the company arrive once each: their watches' first values
    expect(arrivalsOf(sent, ['users', 'empresas'])).toEqual([
      `watch users/${suite.employee.cpf}`,
      `watch empresas/${DEMO_COMPANY.id}`,
    ]);
    // the one recount did run, after the card: the other counted collections were read once
    const reads = sent.filter((entry) => entry.kind === 'get').map((e) => e.target.split('?')[0]);
    // Query strings were cut off above, and further reads in any order are allowed.
    expect(reads).toEqual(expect.arrayContaining(['/api/db/vagas', '/api/db/comunicados']));
    await context.close();
  });
});

describe('the start’s files', () => {
  it('come in one wave before the first card: the host page names every script and the settings', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
    await storeSignedInState(context, suite.employee);
    const page = await context.newPage();
    await page.addInitScript(FIRST_CARD);
    await page.goto(`${suite.app.baseUrl}/`);
    await page.waitForFunction(() => '__firstCardAt' in window, null, { timeout: 15000 });
    // Start times are on the same clock as performance.now(). A path such as /build/app.js becomes
    // build/app.js, the form in which the host page names its files.
    const loaded = await page.evaluate(() => {
      const card = (window as unknown as { __firstCardAt: number }).__firstCardAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= card)
        .map((entry) => new URL(entry.name).pathname.slice(1))
        .filter((file) => file.endsWith('.js') || file === 'settings.json');
    });
    // Fetched as raw HTML, because the live DOM could also hold script tags added by running code.
    const hostPage = await (await fetch(`${suite.app.baseUrl}/`)).text();
    const named = [...hostPage.matchAll(/"([^"]+\.(?:js|json))"/g)].map((match) => match[1]);
    expect(loaded).toContain('settings.json');
    expect(loaded.filter((file) => file === 'settings.json')).toHaveLength(1);
    // A script missing from the host page would be one the browser learned of only from another
    // script, which means a second wave.
    expect(loaded.filter((file) => !named.includes(file))).toEqual([]);
    await context.close();
  });
});

/*
 * Checks the app's shell in Chromium: the host page's head and manifest, how tapped links open,
 * which page an address leads to, and whether the app loads with the network cut. One server and
 * one browser are started for the whole run. Each test takes a page and context from openPhonePage
 * and closes the context at the end, so replaced functions, injected links and the offline switch
 * stay within that test.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './support/app-server';
import { launchChromium } from './support/chromium';
import { ACTIVE_PAGE, openPhonePage, rootStackLength } from './support/session';

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  app = await startApp();
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls cover a start-up that failed before one of the two was assigned, so
  // clean-up does not add an error of its own.
  await browser?.close();
  await app?.stop();
});

describe('host page', () => {
  it('declares language, title, viewport, no telephone links, icon and manifest', async () => {
    const { page, context } = await openPhonePage(browser, app.baseUrl);
    // Runs inside the page. A missing tag gives undefined instead of throwing, so the comparison
    // below reports which field is absent.
    const head = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      title: document.title,
      viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
      telephone: document.querySelector('meta[name=format-detection]')?.getAttribute('content'),
      tapHighlight: getComputedStyle(document.documentElement).getPropertyValue(
        '-webkit-tap-highlight-color',
      ),
      icon: document.querySelector('link[rel=icon]')?.getAttribute('href'),
      manifest: document.querySelector('link[rel=manifest]')?.getAttribute('href'),
    }));
    expect(head).toMatchObject({
      lang: 'pt-BR',
      title: 'Trevana App',
      viewport:
        'width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no',
      telephone: 'telephone=no',
    });
    // Spaces are stripped because browsers write the computed colour as "rgba(0, 0, 0, 0)".
    expect(head.tapHighlight.replace(/\s/g, '')).toMatch(/rgba\(0,0,0,0\)|transparent/);

    const manifest = await (await fetch(new URL(head.manifest!, app.baseUrl))).json();
    expect(manifest.display).toBe('standalone');
    // Resolving against the base address accepts both "index.html" and "/index.html" as the start
    // address.
    expect(new URL(manifest.start_url, app.baseUrl + '/').pathname).toBe('/index.html');
    expect(manifest.icons).toEqual([
      expect.objectContaining({ sizes: '144x144', type: 'image/png' }),
    ]);
    const icon = Buffer.from(
      await (await fetch(new URL(manifest.icons[0].src, app.baseUrl + '/'))).arrayBuffer(),
    );
    // In a PNG, bytes 1 to 3 spell the format's name, and the header holds width at offset 16 and
    // height at 20, both big-endian. This checks the picture itself, not just the size the
    // manifest declares.
    expect(icon.subarray(1, 4).toString()).toBe('PNG');
    expect([icon.readUInt32BE(16), icon.readUInt32BE(20)]).toEqual([144, 144]);
    await context.close();
  });
});

describe('link rule', () => {
  it('opens a tapped link once in a new window and leaves taps on nested pictures alone', async () => {
    const { page, context } = await openPhonePage(browser, `${app.baseUrl}/#/etic`);
    await page.waitForSelector(`${ACTIVE_PAGE} ion-title`);
    await page.evaluate(() => {
      const opened: unknown[][] = [];
      (window as unknown as { opened: unknown[][] }).opened = opened;
      // Records the arguments and returns null, so no window opens. The list hangs on window
      // because later evaluate calls can't reach this function's local variables.
      window.open = (...args: unknown[]) => (opened.push(args), null);
      const link = document.createElement('a');
      link.id = 'outside';
      link.href = 'https://example.invalid/page';
      link.textContent = 'Leia mais';
      // Fixed position and a high z-index put the link above the app's own content, so the click
      // lands on it.
      link.style.cssText = 'position:fixed;top:200px;left:20px;z-index:99999;font-size:24px';
      const pictureLink = document.createElement('a');
      pictureLink.href = '#picture-target';
      pictureLink.style.cssText = 'position:fixed;top:300px;left:20px;z-index:99999';
      const picture = document.createElement('img');
      picture.id = 'picture';
      picture.src = 'assets/icon/icon-144.png';
      picture.width = 60;
      pictureLink.appendChild(picture);
      document.body.append(link, pictureLink);
    });
    const before = page.url();
    await page.click('#outside');
    expect(
      await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened),
    ).toEqual([['https://example.invalid/page', '_blank', 'location=yes']]);
    // An unchanged address shows that the link's normal navigation was held back and only
    // window.open was called.
    expect(page.url()).toBe(before);

    // Here the tapped element is the img, not the link around it. The list stays at one entry and
    // the browser follows the href itself, which puts the fragment in the address.
    await page.click('#picture');
    expect(
      await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened),
    ).toHaveLength(1);
    expect(page.url()).toContain('#picture-target');
    await context.close();
  });

  it('a real tap on a link opens exactly one new window', async () => {
    const { page, context } = await openPhonePage(browser, `${app.baseUrl}/#/etic`);
    await page.waitForSelector(`${ACTIVE_PAGE} ion-title`);
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.id = 'outside';
      // Points at the app's own server, so the new window has something to load without an outside
      // host.
      link.href = '/manifest.json';
      link.textContent = 'Manifesto';
      link.style.cssText = 'position:fixed;top:200px;left:20px;z-index:99999;font-size:24px';
      document.body.append(link);
    });
    const popups: string[] = [];
    // Attached after the app's page has opened, so that page is not counted, and before the tap,
    // so no window is missed.
    context.on('page', (popup) => popups.push(popup.url()));
    await page.click('#outside');
    // A fixed pause, because polling for one window would succeed at the first and never notice a
    // second.
    await page.waitForTimeout(500);
    expect(popups).toHaveLength(1);
    await context.close();
  });
});

describe('page registry by address', () => {
  it('shows EticPage as root for #/etic, with nothing beneath it', async () => {
    const { page, context, consoleLines, pageErrors } = await openPhonePage(
      browser,
      `${app.baseUrl}/#/etic`,
    );
    await page.waitForSelector(`${ACTIVE_PAGE} ion-title`);
    expect(await page.textContent(`${ACTIVE_PAGE} ion-title`)).toBe('etic');
    expect(await rootStackLength(page)).toBe(1);
    await expect.poll(() => consoleLines.filter((l) => l.includes('EticPage')).length).toBe(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('fails cleanly on an unknown segment', async () => {
    const { page, context, consoleLines, pageErrors } = await openPhonePage(
      browser,
      `${app.baseUrl}/#/no-such-page`,
    );
    // The console line naming the segment shows that the address was processed. Only then do the
    // absence of page errors and the surviving ion-app mean anything.
    await expect.poll(() => consoleLines.some((l) => l.includes('no-such-page'))).toBe(true);
    expect(pageErrors).toEqual([]);
    expect(await page.locator('ion-app').count()).toBe(1);
    await context.close();
  });
});

describe('offline cache', () => {
  it('serves the host page, main script, stylesheet and manifest with the network cut', async () => {
    const { page, context } = await openPhonePage(browser, `${app.baseUrl}/#/etic`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // the first visit installs the worker; a reload lets it control the page
    await page.reload();
    // A page without a controlling worker sends its requests to the network, so going offline
    // before this point would test nothing.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const files = await page.evaluate(() => ({
      scripts: [...document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src')!),
      styles: [...document.querySelectorAll('link[rel=stylesheet]')].map((l) =>
        l.getAttribute('href')!,
      ),
    }));
    // The names are read from the loaded page because only their prefixes are known here.
    const main = files.scripts.find((s) => /^main-/.test(s))!;
    const stylesheet = files.styles.find((s) => /^styles-/.test(s))!;
    expect(main).toBeTruthy();
    expect(stylesheet).toBeTruthy();

    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector(`${ACTIVE_PAGE} ion-title`);
    // the host page's title, with the shown page's name before it
    expect(await page.title()).toMatch(/(^| - )Trevana App$/);
    // Fetched from inside the page so that the requests pass through the service worker. A fetch
    // from the test process would reach the server, which is still running.
    const statuses = await page.evaluate(
      async (paths) => Promise.all(paths.map(async (p) => (await fetch(p)).status)),
      ['index.html', main, stylesheet, 'manifest.json'],
    );
    expect(statuses).toEqual([200, 200, 200, 200]);
    await context.close();
  });
});

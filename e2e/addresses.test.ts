import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './support/app-server';
import { launchChromium } from './support/chromium';
import { openPhonePage, rootStackLength } from './support/session';
import { openSignedInPage, signIn, type SignedInState } from './support/signed-in';

let app: RunningApp;
let browser: Browser;
let employee: SignedInState;

beforeAll(async () => {
  app = await startApp();
  employee = await signIn(app.baseUrl);
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await app?.stop();
});

describe("the app's address", () => {
  it('signed out, a list opened by its address reads nothing, shows no toast and ends on sign-in', async () => {
    const { page, context } = await openPhonePage(browser, `${app.baseUrl}/#/vagas`);
    const dataRequests: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/db/') || pathname.startsWith('/api/rtdb/')) {
        dataRequests.push(pathname);
      }
    });
    await page.waitForSelector('page-login-pwa');
    await page.waitForTimeout(800);
    expect(dataRequests.filter((path) => !path.startsWith('/api/db/termos'))).toEqual([]);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(await rootStackLength(page)).toBe(1);
    await context.close();
  });

  it('signed in, a changed address is followed: its page becomes the root', async () => {
    const { page, context, pageErrors } = await openSignedInPage(browser, app.baseUrl, employee, {
      hash: '#/artigos',
    });
    await page.waitForSelector('page-artigos .content-list-items > *');
    await page.evaluate(() => (location.hash = '#/vagas'));
    await page.waitForSelector('page-vagas .content-list-items > *');
    await expect.poll(() => rootStackLength(page)).toBe(1);
    expect(await page.locator('page-artigos').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

/*
 * Checks that the address decides which page is the root, both for a visitor who may not see it
 * and for a signed-in employee. In both cases the navigation stack must end with exactly one page.
 */
import { describe, expect, it } from 'vitest';
import { openPhonePage, rootStackLength } from './support/session';
import { signedInApp } from './support/signed-in-app';

const suite = signedInApp();

describe("the app's address", () => {
  it('signed out, a list opened by its address reads nothing, shows no toast and ends on sign-in', async () => {
    const { page, context } = await openPhonePage(suite.browser, `${suite.app.baseUrl}/#/vagas`);
    const dataRequests: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/db/') || pathname.startsWith('/api/rtdb/')) {
        dataRequests.push(pathname);
      }
    });
    await page.waitForSelector('page-login-pwa');
    // Leaves time for a late read or toast to show itself, as their absence cannot be waited for.
    await page.waitForTimeout(800);
    // Reads of the terms are left out because a visitor may open them before signing in.
    expect(dataRequests.filter((path) => !path.startsWith('/api/db/termos'))).toEqual([]);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(await rootStackLength(page)).toBe(1);
    await context.close();
  });

  it('signed in, a changed address is followed: its page becomes the root', async () => {
    const { page, context, pageErrors } = await suite.open('#/artigos');
    await page.waitForSelector('page-artigos .content-list-items > *');
    await page.evaluate(() => (location.hash = '#/vagas'));
    await page.waitForSelector('page-vagas .content-list-items > *');
    // Polled because the old page leaves the stack only after the new one has come in.
    await expect.poll(() => rootStackLength(page)).toBe(1);
    expect(await page.locator('page-artigos').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

/*
 * Drives the news, photo album and video pages of a signed-in phone page in a real browser and
 * checks what they draw, store and open. A test opens its page by hash, waits for the first drawn
 * element, closes the side menu and then taps through to the next page. Elements are looked up by
 * page tag, so a list and the page pushed over it can be told apart. The tests share the app
 * behind `suite`, but each one works in the context it was given and closes it as its last step.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ACTIVE_PAGE } from './support/session';
import { closeSideMenu } from './support/side-menu';
import { signedInApp } from './support/signed-in-app';

const suite = signedInApp();

/** A signed-in phone page at `hash`; every address outside the app answers a stub page. */
const openSignedIn = (hash: string) => suite.openOffline(hash, '<p>player</p>');

/**
 * Errors of the app itself: the signed-in state's start script also runs in the stubbed player
 * frames, where the browser denies a third-party frame its storage.
 */
const appErrors = (errors: string[]) => errors.filter((error) => !error.includes("'localStorage'"));

/**
 * Reads from `page-fotos` without asking that it be the active page, so callers must wait for the
 * cards first: with no cards drawn this returns an empty list instead of failing.
 */
const albumNames = (page: Page) =>
  page.$$eval('page-fotos .picture-card-title', (titles) =>
    titles.map((title) => (title.textContent ?? '').trim()),
  );

describe('news', () => {
  it("list the employee's news newest first, and a tap opens the item", async () => {
    const { page, context, pageErrors } = await openSignedIn('#/noticias');
    await page.waitForSelector('page-noticias featured-item');
    await closeSideMenu(page);
    // A selector list yields its matches in document order, not selector by selector, so the
    // featured title and the card titles come back as one list in reading order.
    const titles = await page.$$eval(
      'page-noticias .featured-title, page-noticias .content-card-title',
      (all) => all.map((title) => (title.textContent ?? '').trim()),
    );
    expect(titles).toEqual([
      'Dorvik recebe prêmio de qualidade',
      'Torneio de futebol entre áreas',
      'Nova linha de produtos integrais',
    ]);
    expect(await page.textContent('page-noticias .page-word')).toContain('Notícias');
    expect(await page.locator('page-noticias footer-strip .strip span').count()).toBe(5);
    // Polled because the count may be stored after the titles are drawn. Local storage holds
    // strings, so the three items read back as '3'.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('NoticiasLength'))).toBe('3');

    await page.click('page-noticias featured-item');
    await page.waitForSelector(`${ACTIVE_PAGE} page-details-noticias .details-title`);
    // The expected text is the title read from the list before the tap, which ties the details
    // page to the item that was tapped.
    expect(await page.textContent('page-details-noticias .details-title')).toBe(titles[0]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('photo albums', () => {
  it("list the company's albums newest first under the dark header", async () => {
    const { page, context, pageErrors } = await openSignedIn('#/fotos');
    await page.waitForSelector('page-fotos picture-card');
    await closeSideMenu(page);
    expect(await albumNames(page)).toEqual(['Festa de fim de ano', 'Dia da Família']);
    expect(await page.textContent('page-fotos .page-word')).toContain('Fotos');
    expect(await page.getAttribute('page-fotos ion-searchbar input', 'placeholder')).toBe(
      'Buscar conteúdo',
    );
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("open an album's grid, two a row, and the gallery on the fourth photo, which swipes", async () => {
    const { page, context, pageErrors } = await openSignedIn('#/fotos');
    await page.waitForSelector('page-fotos picture-card');
    await closeSideMenu(page);
    await page.locator('page-fotos picture-card', { hasText: 'Festa de fim de ano' }).click();
    await page.waitForSelector(`${ACTIVE_PAGE} page-fotos-list .album-photo img`);
    expect(await page.textContent('page-fotos-list .album-name')).toBe('Festa de fim de ano');
    const cells = page.locator('page-fotos-list .album-photo');
    expect(await cells.count()).toBe(5);
    // measured at one moment, so the page's entering animation moves every cell alike
    const grid = await page.$$eval('page-fotos-list .album-photo', (all) =>
      all.slice(0, 3).map((cell) => {
        const box = cell.getBoundingClientRect();
        return { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width) };
      }),
    );
    // Cells are 195 px squares, two to a row. With the first at x 0, y 300, the second must sit at
    // x 195, y 300 and the third back at x 0, y 495. Positions are compared relative to the first
    // cell, so the height of the header above does not matter.
    expect(grid[0].width).toBe(195);
    expect(grid[1]).toEqual({ x: grid[0].x + 195, y: grid[0].y, width: 195 });
    expect(grid[2]).toEqual({ x: grid[0].x, y: grid[0].y + 195, width: 195 });

    // `nth` counts from zero, so 3 is the fourth photo. That gives index 3 in the gallery and the
    // file numbered 4.
    await cells.nth(3).click();
    await page.waitForSelector('gallery-modal swiper-container');
    // Reads the position from the Swiper instance that hangs on the element. Until the instance
    // exists this returns null, which makes the polls below try again instead of throwing.
    const active = () =>
      page.evaluate(() => {
        const swiper = (
          document.querySelector('gallery-modal swiper-container') as unknown as {
            swiper?: { activeIndex: number; slides: HTMLElement[] };
          }
        ).swiper;
        if (!swiper) return null;
        const img = swiper.slides[swiper.activeIndex]?.querySelector('img');
        return { index: swiper.activeIndex, src: img?.getAttribute('src') ?? null };
      });
    await expect.poll(active).toEqual({ index: 3, src: 'assets/demo/foto-4.svg' });

    const box = (await page.locator('gallery-modal swiper-container').boundingBox())!;
    // Drags leftwards across the middle of the gallery, from 80% to 20% of its width: on a 390 px
    // wide box that is from x 312 to x 78. The eight steps send moves in between, so the gallery
    // sees a finger travelling and not one jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(active).toEqual({ index: 4, src: 'assets/demo/foto-5.svg' });

    await page.click('gallery-modal .gallery-close');
    // Waits until the modal has left the document, because while it is there it could still take
    // the tap meant for the back arrow.
    await page.waitForSelector('gallery-modal', { state: 'detached' });
    expect(await cells.count()).toBe(5);

    // the back arrow shows on the pushed page and returns to the albums as they were
    await page.click(`${ACTIVE_PAGE} page-fotos-list ion-back-button`);
    await page.waitForSelector(`${ACTIVE_PAGE} page-fotos picture-card`);
    expect(await albumNames(page)).toEqual(['Festa de fim de ano', 'Dia da Família']);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('videos', () => {
  it('the menu entry opens the categories and stores their count', async () => {
    const { page, context, pageErrors } = await openSignedIn('#/artigos');
    await page.waitForSelector('page-artigos .content-list-items > *');
    // Gives the start-up time to open the menu by itself. A timeout is swallowed on purpose, since
    // the explicit `open()` that follows brings the menu out in that case too.
    await page.waitForSelector('ion-menu.show-menu', { timeout: 5000 }).catch(() => undefined);
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
    );
    await page.locator('ion-menu ion-item', { hasText: 'Vídeos' }).click();
    await page.waitForSelector(`${ACTIVE_PAGE} page-videos picture-card`);
    expect(
      await page.$$eval('page-videos .picture-card-title', (t) =>
        t.map((e) => e.textContent?.trim()),
      ),
    ).toEqual(['Institucional', 'Treinamentos']);
    // Two categories are listed, so the stored string is '2'. It is polled for the same reason as
    // the news count: the write need not be finished when the cards appear.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('VideosLength'))).toBe('2');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("a category's cards frame the player at the embed address", async () => {
    const { page, context, pageErrors } = await openSignedIn('#/videos');
    await page.waitForSelector('page-videos picture-card');
    await closeSideMenu(page); // the start-up opens it for a signed-in employee
    await page.locator('page-videos picture-card', { hasText: 'Institucional' }).click();
    await page.waitForSelector(`${ACTIVE_PAGE} page-videos-list ion-card iframe`);
    expect(await page.textContent('page-videos-list ion-title')).toBe('Institucional');
    const frames = page.locator('page-videos-list ion-card iframe');
    expect(await frames.count()).toBe(2);
    expect(await frames.first().getAttribute('src')).toBe(
      'https://www.youtube.com/embed/aqz-KE-bpKQ',
    );
    // `boundingBox` gives null for an element that is not visible, so a hidden player fails the
    // test here. The height is rounded because layout may yield fractions of a pixel.
    const box = (await frames.first().boundingBox())!;
    expect(Math.round(box.height)).toBe(250);
    expect(await page.textContent('page-videos-list ion-card-title')).toBe('Nossa história');
    // Filtered through `appErrors`, unlike the other tests, because this page holds third-party
    // frames whose storage errors land in the same list.
    expect(appErrors(pageErrors)).toEqual([]);
    await context.close();
  });
});

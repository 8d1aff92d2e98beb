/*
 * Audits the running app for serious accessibility violations, page by page and overlay by
 * overlay, and then works it with the keyboard alone. One server, one signed-in employee and one
 * browser are started up front and shared, while each test opens its own browser context. Every
 * audit waits for the screen to settle first, because a half-finished transition would be measured
 * as it looks at that moment. Violations gather in a list that is compared with an empty one at
 * the end, so one run reports all the pages it visited. The keyboard tests move with `tabTo` and
 * read the result with `focused`.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_TABLE } from '../src/app/navigation/page-table';
import { startApp, type RunningApp } from './support/app-server';
import { seriousViolations, type Violation } from './support/axe-audit';
import { launchChromium } from './support/chromium';
import { openPhonePage } from './support/session';
import { closeSideMenu } from './support/side-menu';
import { openSignedInPage, signIn, type SignedInState } from './support/signed-in';

let app: RunningApp;
let browser: Browser;
let employee: SignedInState;

beforeAll(async () => {
  // The server comes first: signing in needs its `baseUrl`. The state in `employee` is then reused
  // by the signed-in tests, so the sign-in happens once.
  app = await startApp();
  employee = await signIn(app.baseUrl);
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls matter when the setup failed halfway: with no browser launched, a plain
  // `browser.close()` would throw here and the server would not be stopped.
  await browser?.close();
  await app?.stop();
});

/**
 * During a transition two pages can match this at once, the leaving and the entering one. The
 * helpers below therefore take the last match, which stands later in the document.
 */
const SHOWN = 'ion-nav > .ion-page:not(.ion-page-hidden)';

/** Opens a page by the app's address and waits until it is shown and done loading. */
async function openByAddress(page: Page, segment: string): Promise<string> {
  // The tag is read before the address changes, because the wait below recognises the new page
  // only by its tag differing from this one.
  const before = await shownTag(page);
  // Changing only the hash does not reload the document, so the app has to follow the address
  // itself and its state lives on between segments.
  await page.evaluate((next) => (location.hash = `#/${next}`), segment);
  // A segment that leaves the same page on screen uses up the full 5 seconds before going on. With
  // many such segments this adds up, hence the long time limit of the tests that loop over them.
  await page
    .waitForFunction(
      ([selector, previous]) => {
        const shown = [...document.querySelectorAll(selector)].at(-1);
        return !!shown && shown.tagName.toLowerCase() !== previous;
      },
      [SHOWN, before] as const,
      { timeout: 5000 },
    )
    .catch(() => undefined); // a page that sends the visitor back stays where it was
  await settle(page);
  return shownTag(page);
}

/**
 * Gives an empty string when no page is shown, so for `openByAddress` the first page to appear
 * counts as a change.
 */
async function shownTag(page: Page): Promise<string> {
  return page.evaluate(
    (selector) => [...document.querySelectorAll(selector)].at(-1)?.tagName.toLowerCase() ?? '',
    SHOWN,
  );
}

/**
 * No loading indicator and no page or overlay transition running, seen twice a pause apart: a
 * page's loading indicator may come up just after its transition ends.
 */
async function settle(page: Page): Promise<void> {
  // The loop ends after two calm rounds in a row. If a round finds an indicator, `calm` goes back
  // to 0 and two more rounds must pass: 0, 1, 2. Even a quiet screen costs two pauses, 400 ms.
  for (let calm = 0; calm < 2;) {
    // Counted before the wait below, which ends with no indicator left. Counting afterwards would
    // make a round that had to wait look calm.
    const loading = await page.locator('ion-loading').count();
    await page.waitForSelector('ion-loading', { state: 'detached', timeout: 10000 });
    // page and overlay transitions; the slow picture pans of the register slides keep running
    const moving = await page.evaluate(() =>
      document
        .getAnimations()
        .some((a) => a.playState === 'running' && Number(a.effect?.getTiming().duration) <= 1000),
    );
    // An animation whose duration is not a number gives NaN, and `NaN <= 1000` is false, so it
    // does not hold the loop up. One of exactly 1000 ms still does.
    calm = loading === 0 && !moving ? calm + 1 : 0;
    await page.waitForTimeout(200);
  }
}

/** Audits what is on screen, noting each violation under `where`. */
async function audit(page: Page, where: string, found: string[]): Promise<void> {
  // Adds to `found` and does not fail by itself, so a violation on one page does not keep the
  // following pages from being audited.
  const violations: Violation[] = await seriousViolations(page);
  for (const v of violations)
    found.push(`${where}: ${v.impact} ${v.rule} (${v.help}) ${v.targets.join(' ')}`);
}

/**
 * Closes without animation, so an audit can follow directly with no further `settle`. It does
 * nothing when the page has no menu or the menu is already closed.
 */
async function closeMenuAtOnce(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as unknown as {
      isOpen(): Promise<boolean>;
      close(animated?: boolean): Promise<boolean>;
    } | null;
    if (menu && (await menu.isOpen())) await menu.close(false);
  });
}

/**
 * Taken from the app's own page table, so a page added there is audited here without touching this
 * test.
 */
const SEGMENTS = PAGE_TABLE.map((row) => row.segment);

describe('accessibility audit (axe-core, WCAG 2.1 A and AA)', () => {
  it('signed out: the sign-in page, its alert and every page by its address', async () => {
    const found: string[] = [];
    const { page, context } = await openPhonePage(browser, app.baseUrl);
    await page.waitForSelector(`${SHOWN} >> text=Olá, tudo bem?`);
    await settle(page);
    await audit(page, 'sign-in', found);

    for (const segment of SEGMENTS) {
      // The tag goes into the label because the address alone does not tell which page was
      // audited: signed out, a segment may end on another page.
      const shown = await openByAddress(page, segment);
      await audit(page, `signed out #/${segment} (${shown})`, found);
    }
    expect(found).toEqual([]);
    await context.close();
  }, 300000);

  it('signed in: every page with the menu closed, and the menu open', async () => {
    const found: string[] = [];
    const { page, context } = await openSignedInPage(browser, app.baseUrl, employee, {
      hash: '#/artigos',
    });
    // The menu is open at this point, so this state is audited before `closeSideMenu` ends it.
    // Waiting for the splash to leave keeps it from being audited in place of the page.
    await page.waitForSelector('page-artigos .content-list-items > *');
    await page.waitForSelector('.splash', { state: 'detached', timeout: 10000 });
    await settle(page);
    await audit(page, 'menu open at start', found);
    await closeSideMenu(page);

    for (const segment of SEGMENTS) {
      const shown = await openByAddress(page, segment);
      // Repeated for each segment because a page may open the menu again after loading, as the
      // albums do.
      await closeMenuAtOnce(page);
      await audit(page, `#/${segment} (${shown})`, found);
    }
    expect(found).toEqual([]);
    await context.close();
  }, 300000);
});

/** The focused control as a person hears it: the outermost element and its name. */
async function focused(page: Page): Promise<{ tag: string; name: string }> {
  // For a control with a shadow root, `document.activeElement` is the outer element. The native
  // element that really holds the focus is found only through that shadow root.
  return page.evaluate(() => {
    const outer = document.activeElement;
    if (!outer) return { tag: '', name: '' };
    // the toolkit moves a control's label onto the native element inside it
    const inner = outer.shadowRoot?.activeElement;
    // The outer label wins, then the inner one, then the text. `??` passes over null only, so an
    // empty `aria-label` counts as the name. Line breaks and runs of blanks become one space,
    // which lets callers compare whole names.
    const name =
      outer.getAttribute('aria-label') ??
      inner?.getAttribute('aria-label') ??
      outer.textContent ??
      '';
    return { tag: outer.tagName.toLowerCase(), name: name.replace(/\s+/g, ' ').trim() };
  });
}

/** Presses Tab (or `key`) until the focused control is the one looked for (at most `limit` times). */
async function tabTo(
  page: Page,
  wanted: (control: { tag: string; name: string }) => boolean,
  limit = 40,
  key = 'Tab',
): Promise<{ tag: string; name: string }> {
  const seen: string[] = [];
  // The key is pressed before the check, so the control focused at the start is not considered.
  // With a limit of 1 and a condition that is always true, the call simply makes one step and
  // tells where it landed.
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press(key);
    const control = await focused(page);
    if (wanted(control)) return control;
    seen.push(`${control.tag} "${control.name.slice(0, 40)}"`);
  }
  // The list of controls passed on the way shows whether the focus got stuck, went round in a
  // circle or met the control under another name.
  throw new Error(`not reached by Tab; focus went through: ${seen.join(', ')}`);
}

async function menuIsOpen(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen(),
  );
}

/** Audits an overlay once it is up and settled, then closes it with `close`. */
async function auditOverlay(
  page: Page,
  where: string,
  overlay: string,
  close: (shown: ReturnType<Page['locator']>) => Promise<void>,
  found: string[],
): Promise<void> {
  // The last match is the overlay added latest, in case another of the same kind is still in the
  // document.
  const shown = page.locator(overlay).last();
  await shown.waitFor();
  await settle(page);
  await audit(page, where, found);
  await close(shown);
  // The overlay must be out of the document before the test goes on, or it could still cover the
  // next control to be clicked.
  await shown.waitFor({ state: 'detached' });
  await settle(page);
}

/**
 * Takes the text now and the overlay later: `pressButton('OK')` gives the function that
 * `auditOverlay` calls with the overlay it has found.
 */
const pressButton = (text: string) => async (shown: ReturnType<Page['locator']>) =>
  shown.locator('button', { hasText: text }).click();
const closeByLabel = async (shown: ReturnType<Page['locator']>) =>
  shown.getByLabel('Fechar').first().click();

describe('accessibility audit of alerts and modals', () => {
  it('signed out: the sign-in alert and the terms', async () => {
    const found: string[] = [];
    const { page, context } = await openPhonePage(browser, app.baseUrl);
    await page.waitForSelector(`${SHOWN} >> text=Olá, tudo bem?`);
    await settle(page);
    // Typed key by key, so the field handles each digit as it would for a person, whereas `fill`
    // sets the whole value at once.
    await page.locator(`${SHOWN} ion-input[name=cpf] input`).pressSequentially('11111111111');
    await page.locator(`${SHOWN} ion-input[name=email] input`).fill('alguem@example.com');
    await page.locator(`${SHOWN} ion-checkbox`).click();
    await page.locator(`${SHOWN} ion-button`, { hasText: 'Receber código' }).click();
    await auditOverlay(page, 'sign-in alert', 'ion-alert', pressButton('OK'), found);

    await page.getByText('Termos de uso do TrevanaApp', { exact: true }).click();
    await auditOverlay(page, 'terms modal', 'ion-modal', closeByLabel, found);
    expect(found).toEqual([]);
    await context.close();
  });

  it('signed in: the ethics confirmation, the birthday message, the photo gallery, the menu terms', async () => {
    const found: string[] = [];
    const { page, context } = await openSignedInPage(browser, app.baseUrl, employee, {
      hash: '#/holerites',
    });
    await page.waitForSelector('.ethics-row ion-checkbox');
    await closeSideMenu(page);
    await page.locator('.ethics-row ion-checkbox').first().click();
    await auditOverlay(page, 'ethics alert', 'ion-alert', pressButton('Cancelar'), found);

    await openByAddress(page, 'birthdays');
    await page.waitForSelector('.birthday-row .birthday-mail');
    await page.locator('.birthday-row .birthday-mail').first().click();
    await auditOverlay(page, 'birthday alert', 'ion-alert', pressButton('Cancelar'), found);

    await openByAddress(page, 'fotos');
    await closeSideMenu(page); // the albums open the menu once loaded
    await page.locator('page-fotos picture-card').first().click();
    await page.waitForSelector(`${SHOWN} .album-photo img`);
    await settle(page);
    await audit(page, 'album', found);
    await page.locator(`${SHOWN} .album-photo`).first().click();
    await auditOverlay(page, 'gallery', 'ion-modal', closeByLabel, found);

    // Opened through the element's own method, since only the look of the open menu and its terms
    // matter here. The keyboard test below opens it by its button.
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
    );
    await settle(page);
    await page.locator('ion-menu ion-item', { hasText: 'Termos de uso' }).click();
    await auditOverlay(page, 'menu terms modal', 'ion-modal', closeByLabel, found);
    expect(found).toEqual([]);
    await context.close();
  }, 120000);
});

describe('keyboard alone', () => {
  it('Escape closes the menu opened at start; the cards take Tab in order and Enter opens one', async () => {
    const { page, context, pageErrors } = await openSignedInPage(browser, app.baseUrl, employee, {
      hash: '#/artigos',
    });
    await page.waitForSelector('.splash', { state: 'detached', timeout: 10000 });
    // Escape needs an open menu to act on. Pressed before the menu has come up, it would close
    // nothing and the poll below would meet the menu opening later.
    await page.waitForSelector('ion-menu.show-menu');
    await settle(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    await expect
      .poll(() => focused(page))
      .toEqual({ tag: 'ion-title', name: 'Informativos e Comunicados' });
    expect(await page.title()).toBe('Informativos e Comunicados - Trevana App');

    const titles = (
      await page
        .locator(
          'page-artigos :is(featured-item, content-card) h1, page-artigos :is(featured-item, content-card) h2',
        )
        .allTextContents()
    ).map((title) => title.trim());
    // The first card may take several presses to reach, but the next two get one press each. That
    // proves there is no other Tab stop between neighbouring cards.
    const first = await tabTo(page, (control) => control.tag === 'featured-item');
    const second = await tabTo(page, () => true, 1);
    const third = await tabTo(page, () => true, 1);
    // in the list's order, each named by its title first
    const cards = [first, second, third];
    expect(cards.map((card) => card.tag)).toEqual([
      'featured-item',
      'content-card',
      'content-card',
    ]);
    // A card's name goes on after its title, so it is cut to the title's length before comparing.
    // For a title of 20 characters only the first 20 of the name count.
    expect(cards.map((card, index) => card.name.slice(0, titles[index].length))).toEqual(
      titles.slice(0, 3),
    );

    // The focus rests on the third card after the steps above, which is why `titles[2]` is
    // expected on the details page.
    await page.keyboard.press('Enter');
    await page.waitForSelector('page-details-artigos .details-title');
    expect((await page.locator('page-details-artigos .details-title').textContent())?.trim()).toBe(
      titles[2],
    );
    await settle(page);
    expect(await focused(page)).toEqual({ tag: 'h1', name: titles[2] });
    expect(await page.title()).toBe(`${titles[2]} - Trevana App`);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('opens a benefit: the menu button, the menu row, a category with Space, an entry with Enter', async () => {
    const { page, context, pageErrors } = await openSignedInPage(browser, app.baseUrl, employee, {
      hash: '#/artigos',
    });
    await page.waitForSelector('page-artigos .content-list-items > *');
    await closeSideMenu(page);
    // Gives the Tab presses a known starting point, independent of where closing the menu left the
    // focus.
    await page.locator('page-artigos ion-title').focus();

    await tabTo(page, (control) => control.tag === 'ion-menu-button');
    await page.keyboard.press('Enter');
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    // the separator row is no Tab stop
    await tabTo(page, (control) => control.name === 'Notificações');
    expect(await tabTo(page, () => true, 1)).toMatchObject({ name: 'Termos de uso' });
    await tabTo(page, (control) => control.name === 'Benefícios Corporativos', 10, 'Shift+Tab');
    await page.keyboard.press('Enter');

    await page.waitForSelector('page-city-category picture-card');
    await settle(page);
    expect(await focused(page)).toEqual({ tag: 'ion-title', name: 'Benefícios Corporativos' });
    await tabTo(page, (control) => control.tag === 'picture-card' && control.name === 'Academias');
    // Space here and Enter on the entry below: between them the two steps cover both keys that
    // activate a button.
    await page.keyboard.press('Space');

    await page.waitForSelector('page-city-list content-card');
    await settle(page);
    await tabTo(
      page,
      (control) => control.tag === 'content-card' && control.name.startsWith('Academia Movimento'),
    );
    await page.keyboard.press('Enter');
    await page.waitForSelector('page-city-detail .places-description p');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('reads the terms from the sign-in page and comes back to the link', async () => {
    const { page, context, pageErrors } = await openPhonePage(browser, app.baseUrl);
    await page.waitForSelector(`${SHOWN} >> text=Olá, tudo bem?`);
    await settle(page);
    await tabTo(page, (control) => control.name === 'Termos de uso do TrevanaApp');
    await page.keyboard.press('Enter');

    const modal = page.locator('ion-modal');
    await modal.locator('.terms-body h2', { hasText: 'Termos de uso do TrevanaApp' }).waitFor();
    await settle(page);
    expect(await modal.locator('.terms-body').innerText()).toContain(
      'destinado exclusivamente aos colaboradores',
    );
    await tabTo(page, (control) => control.name === 'Fechar');
    await page.keyboard.press('Enter');
    await modal.waitFor({ state: 'detached' });
    // Checked only once the modal is gone, because until then the focus may still be inside it.
    // Without this return a keyboard user would start again at the top of the page.
    expect(await focused(page)).toEqual({ tag: 'a', name: 'Termos de uso do TrevanaApp' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

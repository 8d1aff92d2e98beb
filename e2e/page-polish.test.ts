/*
 * Checks small points of finish across many pages: menu buttons, wording, alerts and toasts,
 * layout at phone widths, and ways out of pages opened without their data. One app, one browser
 * and one signed-in employee serve the whole run, while a test gets its own context through
 * `openSignedIn`, `openSignedOut` or a direct call. Both helpers return only once the wanted
 * element is on the active page and the menu or splash is out of the way, so a test can tap at
 * once. Mail sent by the app is read back from its development outbox.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CONTACT_MAILBOX } from '../server/src/seed/demo-ids';
import { EMBEDDED_APP_SETTINGS } from '../server/src/seed/demo-app-settings';
import { startApp, type RunningApp } from './support/app-server';
import { launchChromium } from './support/chromium';
import { ACTIVE_PAGE, openPhonePage, type PhonePage } from './support/session';
import { closeSideMenu } from './support/side-menu';
import { openSignedInPage, signIn, type SignedInState } from './support/signed-in';

let app: RunningApp;
let browser: Browser;
let employee: SignedInState;
/**
 * Pages opened through the helpers, kept so that a test that fails before closing its own context
 * does not leave it open until the browser goes.
 */
const opened: PhonePage[] = [];

beforeAll(async () => {
  app = await startApp();
  employee = await signIn(app.baseUrl);
  browser = await launchChromium();
});

afterAll(async () => {
  // Most contexts were already closed by their tests. An error from closing one again is ignored,
  // so the browser and the app are still shut down.
  for (const phone of opened) await phone.context.close().catch(() => undefined);
  await browser?.close();
  await app?.stop();
});

/** A signed-in page opened by its address, the start-up menu closed again. */
async function openSignedIn(hash: string, selector: string, width = 390): Promise<PhonePage> {
  const phone = await openSignedInPage(browser, app.baseUrl, employee, { hash });
  // Recorded before the waits below, so the context is also closed when the wanted element never
  // appears and the wait throws.
  opened.push(phone);
  // The width is set after the page has opened, so the layout adapts to it before the element is
  // waited for. The default is 390; the profile test passes 360 as well.
  await phone.page.setViewportSize({ width, height: 844 });
  await phone.page.waitForSelector(`${ACTIVE_PAGE} ${selector}`);
  await closeSideMenu(phone.page);
  return phone;
}

async function openSignedOut(hash: string, selector: string): Promise<PhonePage> {
  const phone = await openPhonePage(browser, `${app.baseUrl}/${hash}`);
  opened.push(phone);
  await phone.page.waitForSelector(`${ACTIVE_PAGE} ${selector}`);
  // The splash covers the page at start-up. Waiting until it has left the document keeps taps and
  // typed text from meeting it.
  await phone.page.waitForSelector('.splash', { state: 'detached', timeout: 10000 });
  return phone;
}

/** The text as drawn (with the stylesheet's letter case), not as written in the markup. */
const drawnText = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => (element as HTMLElement).innerText.trim());

/**
 * Returns the mails the app has put in its outbox. The outbox belongs to the app and not to a
 * test, so callers must pick out their own message.
 */
async function outbox(): Promise<{ to: string; subject: string; text: string }[]> {
  return (await fetch(`${app.baseUrl}/api/dev/outbox`)).json();
}

describe('the word "Menu" beside the menu icon', () => {
  it.each([
    ['#/noticias', 'page-noticias'],
    ['#/fotos', 'page-fotos'],
    ['#/birthdays', 'page-birthdays'],
    ['#/holerites', 'page-holerites'],
    ['#/form1', 'page-form1'],
    ['#/welcome', 'page-welcome'],
    ['#/feedback', 'page-feedback'],
  ])('%s: a tap on the word opens the side menu', async (hash, page) => {
    const phone = await openSignedIn(hash, 'menu-word-button');
    // Looked up under the page's own tag, so the word of another page still in the document is not
    // taken by mistake.
    const word = phone.page.locator(`${page} .menu-word`);
    expect(await word.innerText()).toBe('Menu');
    await word.click();
    // The helper closed the menu beforehand, so this class can only come from the tap on the word.
    await phone.page.waitForSelector('ion-menu.show-menu', { timeout: 5000 });
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });
});

describe('the icon-only menu button of a list header', () => {
  it('is named "Menu", its icon hidden from assistive technology', async () => {
    const { page, context } = await openSignedIn('#/artigos', 'menu-header ion-menu-button');
    const button = page.locator(`${ACTIVE_PAGE} menu-header ion-menu-button`);
    // The name is read from the inner `button` that Ionic draws, since that is the element
    // assistive technology reaches. The locator finds it inside the component's open shadow root.
    expect(await button.locator('button').getAttribute('aria-label')).toBe('Menu');
    expect(await button.locator('ion-icon').getAttribute('aria-hidden')).toBe('true');
    await button.click();
    await page.waitForSelector('ion-menu.show-menu', { timeout: 5000 });
    await context.close();
  });
});

describe('labels as written', () => {
  it('the rating button reads "Adorei! Quero avaliar!"', async () => {
    const { page, context } = await openSignedIn('#/rate', '.rate-button');
    expect(await drawnText(page, `${ACTIVE_PAGE} .rate-button`)).toBe('Adorei! Quero avaliar!');
    await context.close();
  });

  it('the lost-connection alert reads "Ok"', async () => {
    const { page, context } = await openSignedIn('#/artigos', 'content-list');
    // The alert's element has to be registered while the network is still there; the test then
    // waits a little longer before cutting the connection.
    await page.waitForFunction(() => customElements.get('ion-alert') !== undefined);
    await page.waitForTimeout(500);
    await context.setOffline(true);
    await page.locator('ion-alert .alert-button').waitFor();
    expect(await drawnText(page, 'ion-alert .alert-button')).toBe('Ok');
    // Offline mode belongs to the context, so it is lifted again before that context is closed.
    await context.setOffline(false);
    await context.close();
  });
});

describe('the ethics channel of the demo', () => {
  it('shows every row with its example setting, and each card opens its address', async () => {
    const { page, context } = await openSignedIn('#/holerites', '.ethics-card');
    // the example addresses answer here, off the network
    await context.route('https://www.example.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ok</p>' }),
    );
    const { ethics } = EMBEDDED_APP_SETTINGS;
    expect(await drawnText(page, '.ethics-card.training')).toContain(
      `Senha: ${ethics.trainingPassword}`,
    );
    // Line breaks in the drawn text depend on the width, so runs of white space are reduced to one
    // blank before the sentence is compared.
    const closing = (await drawnText(page, '.ethics-closing')).replace(/\s+/g, ' ');
    expect(closing).toBe(
      `As denúncias também pode ser realizadas feita através do e-mail ${ethics.email} ou pelo telefone: ${ethics.hotline}`,
    );
    for (const [card, address] of [
      ['code-of-ethics', ethics.codeOfEthicsUrl],
      ['training', ethics.trainingUrl],
      ['reporting', ethics.reportingUrl],
    ] as const) {
      // The wait starts before the tap and is awaited after it. Started afterwards, it could miss
      // a tab that opened at once. The tab is closed so the next card starts from the same page.
      const popup = context.waitForEvent('page');
      await page.locator(`.ethics-card.${card}`).click();
      const tab = await popup;
      expect(tab.url()).toBe(address);
      await tab.close();
    }
    await context.close();
  });
});

describe('"Fale com a gente" on a fresh start', () => {
  it('e-mails the message to the demo contact mailbox', async () => {
    const { page, context } = await openSignedIn('#/form1', 'form');
    const fields: [string, string][] = [
      ['nome', 'Ana Souza'],
      ['email', 'ana@exemplo.test'],
      ['telefone', '11987654321'],
      ['unidade', 'Matriz São Paulo'],
    ];
    for (const [name, value] of fields)
      await page.locator(`${ACTIVE_PAGE} ion-input[formControlName=${name}] input`).fill(value);
    await page.locator(`${ACTIVE_PAGE} ion-textarea textarea`).fill('Quero falar com o RH');
    // Listening begins before the send button is tapped, otherwise a quick answer would already
    // have passed. The outbox is read only after that answer has come.
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/send-email-array'));
    await page.locator(`${ACTIVE_PAGE} .contact-send`).click();
    expect((await sent).status()).toBe(200);
    // Other tests use the same outbox, so the mail is found by its message text. Comparing the
    // list of recipients with a single entry also catches a message sent twice or to another
    // mailbox.
    const mail = (await outbox()).filter((entry) => entry.text.includes('Quero falar com o RH'));
    expect(mail.map((entry) => entry.to)).toEqual([DEMO_CONTACT_MAILBOX]);
    await context.close();
  });
});

describe('a failure at start-up', () => {
  it('shows its toast once the splash is gone', async () => {
    // Service workers are blocked because requests they handle do not reach Playwright's page
    // routes, and the failing answer below would then not be used.
    const phone = await openSignedInPage(browser, app.baseUrl, employee, {
      hash: '#/holerites',
      serviceWorkers: 'block',
    });
    opened.push(phone);
    const { page } = phone;
    // Set after a first normal load, so the reload is the start-up that meets the 503. Other
    // requests go through untouched, which limits the failure to this one collection.
    await page.route('**/api/db/eticas**', (route) =>
      route.fulfill({ status: 503, body: '{"error":"unavailable"}' }),
    );
    await page.reload();
    const toast = page.locator('ion-toast');
    await toast.waitFor({ timeout: 10000 });
    // presented only after the overlay went
    expect(await page.locator('.splash').count()).toBe(0);
    expect(await toast.evaluate((t) => (t as unknown as { message: string }).message)).toBe(
      'Não foi possível carregar os documentos. Arraste para atualizar.',
    );
    await phone.context.close();
  });
});

describe('layout', () => {
  it.each([360, 390])(
    '%i px: the profile rows keep "Área/Departamento:" in whole words',
    async (width) => {
      const { page, context } = await openSignedIn('#/profile', '.profile-rows', width);
      const label = page.locator('.profile-rows ion-label', { hasText: 'Área/Departamento:' });
      // the word lies on one line, whole, clear of the value beside it
      const word = await label.evaluate((element) => {
        // Finds the text node itself, since a range is set by offsets into text and the label may
        // have other child nodes. `data` keeps the characters as written, so the offset fits the
        // node.
        const text = [...element.childNodes].find(
          (node): node is Text => node instanceof Text && node.data.includes('Departamento'),
        )!;
        const range = document.createRange();
        const start = text.data.indexOf('Departamento');
        range.setStart(text, start);
        range.setEnd(text, start + 'Departamento:'.length);
        const rects = [...range.getClientRects()];
        // A wrapped word yields one rectangle per line, so its right edge is the largest among
        // them.
        const right = Math.max(...rects.map((rect) => rect.right));
        const value = element.closest('ion-item')!.querySelector('.profile-value')!;
        return {
          lines: new Set(rects.map((rect) => Math.round(rect.top))).size,
          // inside the label's own box (nothing cut off) and clear of the value
          clear:
            right <= element.getBoundingClientRect().right + 0.5 &&
            right <= value.getBoundingClientRect().left,
        };
      });
      expect(word).toEqual({ lines: 1, clear: true });
      // Kept for looking at by eye; nothing is compared with it. The width in the name keeps the
      // two runs from overwriting each other.
      await page.screenshot({ path: `e2e/artifacts/profile-${width}.png` });
      await context.close();
    },
  );

  it.each([
    ['#/recover', 'page-recover'],
    ['#/register', 'page-register'],
  ])('%s underlines a refused address in red', async (hash, selector) => {
    const { page, context } = await openSignedOut(hash, 'ion-input[formControlName=email]');
    await page.locator(`${selector} ion-input[formControlName=email] input`).fill('ana');
    // Typing alone leaves the field focused. Leaving it is what marks an Angular control as
    // touched, and the item is expected to turn invalid after that.
    await page.locator(`${selector} ion-input[formControlName=email] input`).blur();
    const item = page.locator(`${selector} ion-item.invalid`);
    await item.waitFor();
    const border = await item.evaluate((element) =>
      getComputedStyle(element).getPropertyValue('--border-color').trim(),
    );
    const danger = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-color-danger').trim(),
    );
    // An unset custom property reads as an empty string, so the literal colour is what the border
    // must have when the theme defines no danger colour.
    expect(border).toBe(danger || '#c5000f');
    await context.close();
  });

  it("the birthday row's mail button is a 44 px target", async () => {
    const { page, context } = await openSignedIn('#/birthdays', '.birthday-mail');
    // Measures the first row's button, with 44 px as the least width and height. `boundingBox`
    // would give null for a hidden button, and the test would fail on the next line.
    const box = await page.locator('.birthday-mail').first().boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await context.close();
  });

  it('a video list frame gives full screen once, with no console warning', async () => {
    const phone = await openSignedIn('#/videos', 'picture-card');
    await phone.page.locator('picture-card').first().click();
    const frame = phone.page.locator(`${ACTIVE_PAGE} iframe.video-player`).first();
    // Waits for the frame to be in the document, not for it to be visible, as only its attributes
    // are read.
    await frame.waitFor({ state: 'attached' });
    expect(await frame.getAttribute('allow')).toContain('fullscreen');
    // Chromium logs a warning when a frame carries both `allowfullscreen` and an `allow` list with
    // fullscreen. The permission must therefore come from `allow` alone, and the console is
    // checked for that word too.
    expect(await frame.getAttribute('allowfullscreen')).toBeNull();
    expect(phone.consoleLines.filter((line) => line.includes('allowfullscreen'))).toEqual([]);
    await phone.context.close();
  });
});

describe('no dead ends', () => {
  it.each([
    ['#/city-list-page', 'page-city-list'],
    ['#/city-detail-page', 'page-city-detail'],
  ])('%s opened without its parameters closes to the announcements', async (hash, selector) => {
    const { page, context } = await openSignedIn(hash, '.frame-close');
    await page.locator(`${selector} .frame-close`).click();
    // `:is(...)` puts the tag name on the active page element itself. With a blank instead, the
    // selector would look for `page-artigos` somewhere inside the active page.
    await page.waitForSelector(`${ACTIVE_PAGE}:is(page-artigos)`);
    await context.close();
  });

  it('a signed-in employee on the sign-in page gets home through "Receber código"', async () => {
    // the older start page leads to sign-in
    const { page, context } = await openSignedIn('#/inicio', 'ion-button');
    // Goes through the older page's button instead of loading the sign-in address, so the employee
    // is still signed in when the form is filled.
    await page.locator(`${ACTIVE_PAGE} ion-button`, { hasText: 'JÁ TENHO UMA SENHA' }).click();
    await page.waitForSelector(`${ACTIVE_PAGE} ion-input[name=cpf]`);
    await page.locator(`${ACTIVE_PAGE} ion-input[name=cpf] input`).fill('12345678909');
    await page.locator(`${ACTIVE_PAGE} ion-input[name=email] input`).fill('ana@exemplo.test');
    await page.locator(`${ACTIVE_PAGE} ion-checkbox`).click();
    await page.locator(`${ACTIVE_PAGE} ion-button`, { hasText: 'Receber código' }).click();
    await page.waitForSelector(`${ACTIVE_PAGE}:is(page-artigos)`);
    await context.close();
  });

  it('after a sign-up the app says what happened', async () => {
    const { page, context } = await openSignedOut('#/register', 'ion-input[formControlName=email]');
    const field = (name: string) =>
      page.locator(`page-register ion-input[formControlName=${name}] input`);
    await field('profileName').fill('Nova Pessoa');
    await field('email').fill('nova.pessoa@exemplo.test');
    await field('phone').fill('11987654321');
    // The form's button is matched by either of two selectors. `first` takes the earlier one in
    // the document, because Playwright refuses to click when a locator matches several elements.
    await page
      .locator('page-register ion-button[type=submit], page-register .older-button')
      .first()
      .click();
    const toast = page.locator('ion-toast');
    // The toast is read before the page change is awaited, since a toast may be gone again by the
    // time sign-in is drawn.
    await toast.waitFor({ timeout: 10000 });
    expect(await toast.evaluate((t) => (t as unknown as { message: string }).message)).toBe(
      'Conta criada! Para entrar no aplicativo, use o seu CPF e o e-mail cadastrado na empresa.',
    );
    await page.waitForSelector(`${ACTIVE_PAGE}:is(page-login-pwa)`);
    await context.close();
  });

  it('#/birthdays before sign-in reads no employee and shows sign-in', async () => {
    // A bare context without the stored employee, so the app starts signed out, which
    // `openSignedInPage` could not give.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const reads: string[] = [];
    // Listens from before the navigation, so a read made at the very start is recorded as well.
    page.on('request', (request) => {
      if (request.url().includes('/api/db/users')) reads.push(request.url());
    });
    await page.goto(`${app.baseUrl}/#/birthdays`);
    await page.waitForSelector(`${ACTIVE_PAGE}:is(page-login-pwa)`);
    // An absence can be judged only after some time has passed: a read that starts late would
    // otherwise be missed by the empty-list check.
    await page.waitForTimeout(500);
    expect(reads).toEqual([]);
    await context.close();
  });
});

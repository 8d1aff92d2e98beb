/*
 * Drives the built app in a real Chromium through sign-in by CPF and e-mailed code, then through
 * what depends on it: stored state, menu entries, bells and the forced return to sign-in. The
 * first describe is one story told in order: its tests share the server, `device` and the `code`
 * read from the outbox, so a test moved or run alone starts from the wrong page. Documents are
 * changed on the server while the page stays open, and the page is polled until it shows the
 * effect. The last describe uses a fresh context, but the same server with the data as the story
 * left it.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BIRTHDAY_COLLEAGUE_CPF,
  DEMO_COMPANY,
  DEMO_CPF,
  DEMO_EMAIL,
} from '../server/src/seed/demo-ids';
import { startApp, type RunningApp } from './support/app-server';
import { launchChromium } from './support/chromium';
import { openPhonePage, rootStackLength, type PhonePage } from './support/session';
import { demoEmailOf } from './support/signed-in';

/** The page shown in the root navigation container (Ionic keeps hidden pages in the DOM). */
const SHOWN = 'ion-nav > .ion-page:not(.ion-page-hidden)';
/**
 * Compared with toEqual, so the order counts, and the row of underscores is matched as a label
 * like the others.
 */
const ALL_ENTRIES = [
  'Informativos e Comunicados',
  'Vídeos',
  'Calendário',
  'Vagas',
  'Pesquisas e Enquetes',
  'Documentos',
  'Benefícios Corporativos',
  'FAQ',
  'Fale com o RH',
  'Notificações',
  '____________________',
  'Termos de uso',
];

let app: RunningApp;
let browser: Browser;
/** One device: the browser context keeps its local storage from test to test. */
let device: PhonePage;

beforeAll(async () => {
  // The variable turns on the test CMS, which the `cms` helper writes through.
  app = await startApp({ ENABLE_TEST_CMS: '1' });
  browser = await launchChromium();
  device = await openPhonePage(browser, app.baseUrl);
});

afterAll(async () => {
  // Either variable is still undefined when beforeAll failed part-way. Stopping the app also
  // deletes its data folder.
  await browser?.close();
  await app?.stop();
});

/** Changes a document as the content-management system would. */
async function cms(method: 'POST' | 'PATCH' | 'DELETE', path: string, body?: object) {
  // The path is relative to the database root: a collection such as "comunicados" for POST, a
  // single document such as "users/<cpf>" for PATCH and DELETE.
  const response = await fetch(`${app.baseUrl}/api/dev/cms/db/${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  // A refused write fails here, at its cause, instead of as a timeout in a later poll.
  expect(response.ok).toBe(true);
}

/**
 * The mails of the whole server, whoever they went to; tests that look for a code filter by
 * recipient.
 */
async function outbox(): Promise<{ to: string; text: string }[]> {
  return (await fetch(`${app.baseUrl}/api/dev/outbox`)).json();
}

/**
 * Answers the page's element name, such as "page-artigos". Should two pages match during a
 * transition, last() takes the later one in the DOM and keeps Playwright's strict mode from
 * throwing.
 */
async function shownPage(page: Page): Promise<string> {
  return page
    .locator(SHOWN)
    .last()
    .evaluate((element) => element.tagName.toLowerCase());
}

async function type(page: Page, input: string, text: string): Promise<void> {
  const field = page.locator(`${SHOWN} ion-input[name=${input}] input`);
  // pressSequentially adds to what the field holds, so text left by an earlier attempt has to go
  // first. Typing key by key lets the page's own input handling, such as the CPF mask, run on each
  // character.
  await field.fill('');
  await field.pressSequentially(text);
}

/** The header of the alert shown, after closing it with its "OK". */
async function closeAlert(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  const header = (await alert.locator('.alert-title').textContent())?.trim() ?? '';
  await alert.locator('button', { hasText: 'OK' }).click();
  // Until the element is gone it could cover the next tap, and a following closeAlert could pick
  // up this old alert.
  await alert.waitFor({ state: 'detached' });
  return header;
}

async function menuLabels(page: Page): Promise<string[]> {
  const labels = await page.locator('ion-menu .side-menu-label').allTextContents();
  return labels.map((label) => label.trim());
}

/**
 * Labels of just those menu items that contain a bell, in menu order.
 */
async function bells(page: Page): Promise<string[]> {
  const labels = await page
    .locator('ion-menu ion-item', { has: page.locator('.bell') })
    .locator('.side-menu-label')
    .allTextContents();
  return labels.map((label) => label.trim());
}

async function menuSwipe(page: Page): Promise<boolean> {
  return page.evaluate(
    () => (document.querySelector('ion-menu') as unknown as { swipeGesture: boolean }).swipeGesture,
  );
}

/**
 * The spread turns the Storage object into a plain one, which can be passed back from the browser.
 */
async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

async function requestCode(page: Page, cpf: string, email: string): Promise<void> {
  await type(page, 'cpf', cpf);
  await type(page, 'email', email);
  const terms = page.locator(`${SHOWN} ion-checkbox`);
  // The box keeps its state between attempts on the same page; an unconditional click would untick
  // it the second time.
  if ((await terms.getAttribute('aria-checked')) !== 'true') await terms.click();
  await page.locator(`${SHOWN} ion-button`, { hasText: 'Receber código' }).click();
}

/** A new start of the app on the same device (a fresh page, the same local storage). */
async function restart(context: BrowserContext): Promise<Page> {
  // Only the page closes. Closing the context would drop the local storage that the restart is
  // meant to find.
  await device.page.close();
  const page = await context.newPage();
  // The spread below carries the same array over, so errors of all this device's pages gather in
  // one list, checked at the end of the story.
  page.on('pageerror', (error) => device.pageErrors.push(error.message));
  await page.goto(app.baseUrl);
  device = { ...device, page };
  return page;
}

describe('sign-in by CPF and e-mailed code, as an employee would', () => {
  let code = '';

  it('first start shows the sign-in page and no menu', async () => {
    const { page } = device;
    await page.waitForSelector(`${SHOWN} >> text=Olá, tudo bem?`);
    expect(await shownPage(page)).toBe('page-login-pwa');
    expect(await page.locator('ion-menu.show-menu').count()).toBe(0);
    await expect.poll(() => menuSwipe(page)).toBe(false);
    // An exact match: a first start stores the empty counts and nothing else.
    await expect.poll(() => storage(page)).toEqual({ collectionCount: '{}' });
  });

  it('a wrong CPF shows the alert and stays', async () => {
    const { page } = device;
    await requestCode(page, '00000000000', 'alguem@exemplo.test');
    expect(await closeAlert(page)).toBe('CPF não cadastrado. Por favor, tente novamente.');
    expect(await shownPage(page)).toBe('page-login-pwa');
    expect(await outbox()).toEqual([]);
  });

  it('the demo CPF with an address other than the one on file gets the same alert', async () => {
    const { page } = device;
    // The CPF exists but the address does not match; the alert must not differ from the one for an
    // unknown CPF, and no mail may go out.
    await requestCode(page, DEMO_CPF, 'outra.pessoa@exemplo.test');
    expect(await closeAlert(page)).toBe('CPF não cadastrado. Por favor, tente novamente.');
    expect(await shownPage(page)).toBe('page-login-pwa');
    expect(await outbox()).toEqual([]);
  });

  it('the demo CPF with its address on file gets a code in the outbox, never on the device', async () => {
    const { page } = device;
    const address = DEMO_EMAIL;
    // Registered before the tap, because waitForResponse sees only responses that arrive after the
    // call.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/send-code-email'));
    // The field formats the digits as they are typed: 12345678901 would show as 123.456.789-01.
    const masked = `${DEMO_CPF.slice(0, 3)}.${DEMO_CPF.slice(3, 6)}.${DEMO_CPF.slice(6, 9)}-${DEMO_CPF.slice(9)}`;
    // Typed in capitals to show that case is ignored; the mail below must still go to the address
    // as it is on file.
    await requestCode(page, DEMO_CPF, address.toUpperCase());
    expect(await page.locator(`${SHOWN} ion-input[name=cpf] input`).inputValue()).toBe(masked);
    const reply = await (await answer).text();
    await page.waitForSelector(`${SHOWN} >> text=Digite o código recebido em seu e-mail!`);
    expect(await shownPage(page)).toBe('page-verify-code');

    const mail = (await outbox()).filter((entry) => entry.to === address);
    expect(mail).toHaveLength(1);
    // The word boundaries keep six digits of a longer number from matching. Without a match the
    // code is empty and the next check fails.
    code = /\b(\d{6})\b/.exec(mail[0].text)?.[1] ?? '';
    expect(code).toMatch(/^\d{6}$/);
    // The code may reach the user by mail only, so neither the server's answer nor the local
    // storage may contain it.
    expect(reply).not.toContain(code);
    expect(JSON.stringify(await storage(page))).not.toContain(code);
    expect(await storage(page)).not.toHaveProperty('loggedCPF');
  });

  it('a wrong code shows the alert', async () => {
    const { page } = device;
    // Differs from the real code for every value and keeps six digits: 000041 gives 000042, and
    // 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await type(page, 'code', wrong);
    await page.locator(`${SHOWN} ion-button`, { hasText: 'ENTRAR' }).click();
    expect(await closeAlert(page)).toBe('Código de verificação errado. Tente novamente');
    expect(await shownPage(page)).toBe('page-verify-code');
    expect(await storage(page)).not.toHaveProperty('loggedCPF');
  });

  it("the right code lands on the announcements with the demo company's menu entries", async () => {
    const { page } = device;
    await type(page, 'code', code);
    await page.locator(`${SHOWN} ion-button`, { hasText: 'ENTRAR' }).click();
    await expect.poll(() => shownPage(page)).toBe('page-artigos');
    // A single page on the root stack means there is no way back to the code or sign-in page.
    expect(await rootStackLength(page)).toBe(1);
    await page.waitForSelector('ion-menu.show-menu');
    // a desktop browser has no push: nothing failed, so no "Falha ao ativar as notificações!"
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(await menuLabels(page)).toEqual(ALL_ENTRIES);

    const stored = await storage(page);
    expect(stored['loggedCPF']).toBe(DEMO_CPF);
    expect(stored['sessionToken']).toBeTruthy();
    expect(JSON.parse(stored['loggedUser'])).toMatchObject({ cpf: DEMO_CPF });
    expect(JSON.parse(stored['collectionCount'])).toMatchObject({
      comunicados: expect.any(Number),
    });
    // Items that existed before the sign-in do not count as new.
    expect(await bells(page)).toEqual([]);
    expect(await menuSwipe(page)).toBe(true);
  });

  it('a restart with the stored state opens the announcements directly', async () => {
    const page = await restart(device.context);
    await expect.poll(() => shownPage(page)).toBe('page-artigos');
    expect(await rootStackLength(page)).toBe(1);
    expect(await page.locator('page-login-pwa').count()).toBe(0);
  });

  it('a new item in a counted collection makes its bell appear; opening the entry clears it', async () => {
    const { page } = device;
    // Without rendered rows the bell list would be empty anyway, and the next check would prove
    // nothing.
    await page.waitForSelector('ion-menu .side-menu-label');
    expect(await bells(page)).toEqual([]);
    await cms('POST', 'comunicados', {
      titulo: 'Novo comunicado do RH',
      createdAt: new Date().toISOString(),
      empresa: [DEMO_COMPANY],
      segmentations: ['all'],
    });
    // the content system touches the company's document whenever it publishes
    await cms('PATCH', `empresas/${DEMO_COMPANY.id}`, { publishedAt: new Date().toISOString() });
    await expect.poll(() => bells(page)).toEqual(['Informativos e Comunicados']);

    await page.waitForSelector('ion-menu.show-menu');
    await page.locator('ion-menu ion-item', { hasText: 'Informativos e Comunicados' }).click();
    await expect.poll(() => bells(page)).toEqual([]);
    await expect.poll(() => shownPage(page)).toBe('page-artigos');
    const seen = JSON.parse((await storage(page))['collectionCount']);
    expect(await page.locator(`${SHOWN} >> text=Novo comunicado do RH`).count()).toBe(1);
    expect(seen.comunicados).toBeGreaterThan(0);
  });

  it("the company's features decide the entries from the next start on", async () => {
    await cms('PATCH', `empresas/${DEMO_COMPANY.id}`, { features: [{ id: 'comunicados' }] });
    // Read without polling: the running page must still show the old entries after the change. The
    // three that remain after the restart besides the announcements do not depend on the features
    // list.
    expect(await menuLabels(device.page)).toEqual(ALL_ENTRIES);
    const page = await restart(device.context);
    await expect
      .poll(() => menuLabels(page))
      .toEqual([
        'Informativos e Comunicados',
        'Notificações',
        '____________________',
        'Termos de uso',
      ]);
  });

  it('the record deleted by the content system sends the device back to sign-in, storage empty', async () => {
    const { page } = device;
    await expect.poll(() => shownPage(page)).toBe('page-artigos');
    await cms('DELETE', `users/${DEMO_CPF}`);
    await expect.poll(() => shownPage(page)).toBe('page-login-pwa');
    // Even `collectionCount`, which a first start writes, must be gone.
    await expect.poll(() => storage(page)).toEqual({});
    await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
    expect(device.pageErrors).toEqual([]);
  });
});

describe('a second tap on "Receber código"', () => {
  it('sends a second code, and the first one, opened first, still signs in', async () => {
    // Another employee, because the story above deleted the demo employee's record.
    const cpf = BIRTHDAY_COLLEAGUE_CPF;
    const address = demoEmailOf(cpf);
    const { page, context } = await openPhonePage(browser, app.baseUrl);
    const codesSent = async () =>
      (await outbox())
        .filter((entry) => entry.to === address)
        .map((entry) => /\b(\d{6})\b/.exec(entry.text)?.[1] ?? '');

    await requestCode(page, cpf, address);
    await page.waitForSelector(`${SHOWN} >> text=Digite o código recebido em seu e-mail!`);
    await page.locator(`${SHOWN} ion-button`, { hasText: 'Voltar' }).click();
    await expect.poll(() => shownPage(page)).toBe('page-login-pwa');
    await requestCode(page, cpf, address);
    await page.waitForSelector(`${SHOWN} >> text=Digite o código recebido em seu e-mail!`);
    // The heading is the same after both requests, so only the number of mails proves that a
    // second code was sent.
    await expect.poll(async () => (await codesSent()).length).toBe(2);

    // Takes the outbox to list the older mail first.
    const [first] = await codesSent();
    await type(page, 'code', first);
    await page.locator(`${SHOWN} ion-button`, { hasText: 'ENTRAR' }).click();
    await expect.poll(() => shownPage(page)).toBe('page-artigos');
    expect((await storage(page))['loggedCPF']).toBe(cpf);
    await context.close();
  });
});

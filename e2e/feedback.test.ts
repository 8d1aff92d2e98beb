/*
 * Drives the peer-recognition pages in a browser against one running app, with two signed-in
 * employees, so that what one sends can be watched on the other's open page. Pages are opened
 * through small helpers that wait until a page can be tapped, fill the form and step through
 * alerts. Results are then read from the pages, from the pushes the app recorded and from the
 * feedback node of its back end. The tests share the app's stored data, so a recognition sent in
 * one still counts towards the monthly limit of five checked in the last.
 */
import type { Page } from 'playwright-core';
import { DateTime } from 'luxon';
import { afterAll, describe, expect, it } from 'vitest';
import { BIRTHDAY_COLLEAGUE_CPF, DEMO_EMPLOYEE_NAME } from '../server/src/seed/demo-ids';
import { ACTIVE_PAGE, type PhonePage } from './support/session';
import { closeSideMenu } from './support/side-menu';
import { type SignedInState } from './support/signed-in';
import { signedInApp } from './support/signed-in-app';

const BRUNO = { cpf: BIRTHDAY_COLLEAGUE_CPF, name: 'Bruno Henrique Lima' };
const ONESIGNAL_APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

/**
 * Phones opened by the tests, kept so that afterAll can close those whose test stopped before its
 * own close. A phone already closed by its test stays in the list.
 */
const opened: PhonePage[] = [];

const suite = signedInApp({ env: { ONESIGNAL_APP_ID }, alsoSignedIn: [BRUNO.cpf] });
/**
 * Both are functions so that the suite is read when a test runs, not while the module loads.
 */
const ana = () => suite.employee;
const bruno = () => suite.others.get(BRUNO.cpf)!;

afterAll(async () => {
  // A failed close is ignored so that the loop still reaches the remaining phones.
  for (const phone of opened) await phone.context.close().catch(() => undefined);
});

/**
 * Opens an address as the given employee and returns once the header is in the active page and the
 * side menu is out of the way, so callers can tap at once.
 */
async function open(state: SignedInState, hash: string): Promise<Page> {
  const phone = await suite.open(hash, {}, state);
  opened.push(phone);
  await phone.page.waitForSelector(`${ACTIVE_PAGE} feedback-header`);
  await closeSideMenu(phone.page);
  return phone.page;
}

const cardHeadings = (page: Page) =>
  page.locator(`${ACTIVE_PAGE} ion-card ion-card-title`).allTextContents();

/** Fills the form: the colleague through the search modal, the reason through its page. */
async function fillForm(
  page: Page,
  search: string,
  colleague: string,
  reason: string,
  text: string,
) {
  await page.locator(`${ACTIVE_PAGE} .colleague-choice`).click();
  const modal = page.locator('ion-modal');
  await modal.locator('ion-searchbar input').fill(search);
  await modal.locator('ion-item', { hasText: colleague }).click();
  // The modal has to leave the DOM before the next tap, or it could still lie over the form.
  await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
  await page.locator(`${ACTIVE_PAGE} .reason-choice`).click();
  // The reason is picked on a page of its own, so the active page changes here and changes back
  // after OK. Waiting for each page by its tag keeps the next locator from matching an item or
  // button on the wrong one.
  await page.waitForSelector(`${ACTIVE_PAGE} page-feedback-reason`);
  await page.locator(`${ACTIVE_PAGE} ion-item`, { hasText: reason }).click();
  await page.locator(`${ACTIVE_PAGE} ion-button`, { hasText: 'OK' }).click();
  await page.waitForSelector(`${ACTIVE_PAGE} page-give-feedback`);
  await page.locator(`${ACTIVE_PAGE} ion-textarea textarea`).fill(text);
}

async function alertHeader(page: Page): Promise<string> {
  // first() keeps the locator valid if a closing alert and its successor are in the DOM together,
  // since a Playwright locator acting on two matches throws.
  const header = page.locator('ion-alert .alert-title');
  await header.first().waitFor();
  return (await header.first().textContent()) ?? '';
}

/** Taps a button of the alert on screen and waits for that alert to go (another may follow). */
async function tapAlertButton(page: Page, label: string): Promise<void> {
  // The element handle is taken before the tap because it stays bound to this one alert. A locator
  // would be looked up again and could find the alert that follows, so the wait for hidden might
  // not end. An alert removed from the DOM also counts as hidden.
  const alert = await page.waitForSelector('ion-alert');
  await page.locator('ion-alert button', { hasText: label }).click();
  await alert.waitForElementState('hidden');
}

describe('peer recognition', () => {
  it.each([
    ['#/feedback', 'page-feedback', 'Dorvik Valoriza', 'O que você deseja fazer?'],
    ['#/feedback-rules', 'page-feedback-rules', 'Veja como funciona', 'Até 5 reconhecimentos'],
    ['#/give-feedback', 'page-give-feedback', 'Reconhecer um colega', 'Colega a ser reconhecido'],
    [
      '#/feedback-reason',
      'page-feedback-reason',
      'Escolha uma opção',
      'Relacionamento Interpessoal',
    ],
    [
      '#/recieved-feedback',
      'page-recieved-feedback',
      'Reconhecimentos recebidos',
      'Campanha interna impecável!',
    ],
    ['#/given-feedback', 'page-given-feedback', 'Reconhecimentos enviados', 'Atendeu a loja'],
  ])('%s opens as a root page with the side-menu button', async (hash, tag, title, text) => {
    const page = await open(ana(), hash);
    const shown = page.locator(`${tag}:not(.ion-page-hidden)`);
    // Waiting for the row's text lets the content arrive first. The isVisible calls below answer
    // at once without waiting, and give false for an element that does not exist yet.
    await shown.filter({ hasText: text }).waitFor();
    expect((await shown.locator('.feedback-title').textContent())?.trim()).toBe(title);
    expect(await shown.locator('.feedback-menu').isVisible()).toBe(true);
    expect(await shown.locator('ion-back-button').isVisible()).toBe(false);
    // One row is enough to prove that the button really opens the menu, which open() has left
    // closed.
    if (hash === '#/feedback') {
      await shown.locator('.feedback-menu ion-button').click();
      await page.waitForSelector('ion-menu.show-menu');
    }
    await page.context().close();
  });

  it('the hub pushes its pages, which show the back control', async () => {
    const page = await open(ana(), '#/feedback');
    await page.locator('page-feedback .hub-button', { hasText: 'Veja como' }).click();
    const rules = page.locator('page-feedback-rules:not(.ion-page-hidden)');
    // Waits for visibility because the pushed page slides in. The menu check after it answers at
    // once and would otherwise read a page in mid-transition.
    await rules.locator('ion-back-button').waitFor({ state: 'visible' });
    expect(await rules.locator('.feedback-menu').isVisible()).toBe(false);
    await rules.locator('ion-back-button').click();
    // Going back must remove the rules page from the DOM, not just hide it, hence a count of zero.
    await expect.poll(() => page.locator('page-feedback-rules').count()).toBe(0);
    expect(await page.locator('page-feedback .feedback-menu').isVisible()).toBe(true);
    await page.context().close();
  });

  it('the colleague search opened by its address shows an empty search and goes to the hub', async () => {
    // Calls suite.open directly because the local helper waits for a feedback-header, while this
    // test waits for the search bar.
    const phone = await suite.open('#/choose-user');
    opened.push(phone);
    const { page } = phone;
    await page.waitForSelector('page-choose-user ion-searchbar');
    await closeSideMenu(page);
    expect(await page.locator('page-choose-user ion-item').count()).toBe(0);
    await page.locator('page-choose-user .choose-back').click();
    await page.waitForSelector('page-feedback');
    await page.context().close();
  });

  it('one employee recognises another, who sees it at the top of the received list at once', async () => {
    const received = await open(bruno(), '#/recieved-feedback');
    // A card from the demo employee must be there before the count is taken. Otherwise the list
    // might still be loading, and the later "one more" comparison would start from too low a
    // number.
    await expect.poll(() => cardHeadings(received)).toContain(DEMO_EMPLOYEE_NAME);
    const before = await cardHeadings(received);

    const form = await open(ana(), '#/give-feedback');
    await fillForm(form, 'bruno', BRUNO.name, 'Entusiasmo', 'Organizou a feira de fornecedores');
    await form.locator(`${ACTIVE_PAGE} .give-button`).click();
    expect(await alertHeader(form)).toBe('Confirma o reconhecimento?');
    const buttons = await form.locator('ion-alert button').allTextContents();
    expect(buttons.map((b) => b.trim())).toEqual(['Sim', 'Não']);
    await tapAlertButton(form, 'Sim');
    expect(await alertHeader(form)).toBe('Parabéns, recebemos seu reconhecimento');
    await tapAlertButton(form, 'Ok');
    // After the last alert the colleague field shows its prompt again, which proves that the form
    // was reset.
    await expect
      .poll(() => form.locator(`${ACTIVE_PAGE} .colleague-choice`).textContent())
      .toContain('Colega a ser reconhecido');

    // the colleague's open page follows the node: the new card comes first
    await expect.poll(async () => (await cardHeadings(received)).length).toBe(before.length + 1);
    const first = received.locator(`${ACTIVE_PAGE} ion-card`).first();
    expect(await first.locator('ion-card-title').textContent()).toBe(DEMO_EMPLOYEE_NAME);
    // The sender's name alone proves nothing, since the list held a card from the same sender
    // before. The text identifies the new one.
    expect(await first.textContent()).toContain('Organizou a feira de fornecedores');

    // the relay recorded the OneSignal notice to the colleague's devices
    const pushes = (await (await fetch(`${suite.app.baseUrl}/api/dev/pushes`)).json()) as {
      kind: string;
      url: string;
      body: unknown;
    }[];
    // The newest record is last. toMatchObject ignores further fields, so only the app id, texts
    // and the filter on the colleague's CPF tag are fixed here.
    expect(pushes.at(-1)).toMatchObject({
      kind: 'onesignal',
      body: {
        app_id: ONESIGNAL_APP_ID,
        contents: { en: 'Parabéns!! Você foi reconhecido! 🏆  Entre no app para conferir' },
        headings: { en: 'NOVO RECONHECIMENTO' },
        filters: [{ field: 'tag', key: 'cpf', relation: '=', value: BRUNO.cpf }],
      },
    });
    expect(pushes.at(-1)?.url).toMatch(/\/api\/v1\/notifications$/);
  });

  it('refuses a sixth recognition in a month, on the form and on the back end', async () => {
    // Posts straight to the back end with the employee's token, passing by the form, so that the
    // server's own limit is tested. The date uses São Paulo time in the same layout that own()
    // cuts up below.
    const give = (colleague: { name: string; cpf: string }, reason: string) =>
      fetch(`${suite.app.baseUrl}/api/rtdb/feedback`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${ana().token}` },
        body: JSON.stringify({
          value: {
            sender: { name: DEMO_EMPLOYEE_NAME, cpf: ana().cpf },
            colleague,
            reason,
            text: 'Obrigada',
            date: DateTime.now().setZone('America/Sao_Paulo').toFormat('dd/MM/yyyy HH:mm'),
          },
        }),
      });
    const month = DateTime.now().setZone('America/Sao_Paulo').toFormat('MM/yyyy');
    const own = async () => {
      const answer = await fetch(`${suite.app.baseUrl}/api/rtdb/feedback`, {
        headers: { authorization: `Bearer ${ana().token}` },
      });
      // An empty node comes back as null and counts as no recognitions.
      const node =
        (
          (await answer.json()) as {
            value: Record<string, { sender: { cpf: string }; date: string }> | null;
          }
        ).value ?? {};
      // Characters 3 to 9 of the date are month and year: "14/03/2026 10:30" gives "03/2026",
      // which is compared with the month above.
      return Object.values(node).filter(
        (r) => r.sender.cpf === ana().cpf && r.date.slice(3, 10) === month,
      ).length;
    };
    const colleagues = [
      { name: 'Márcia Lúcia Araújo', cpf: '22233344405' },
      { name: 'José Antônio Conceição', cpf: '11144477735' },
      { name: 'João Pedro Almeida', cpf: '33322211109' },
      { name: 'Bruno Henrique Lima', cpf: BRUNO.cpf },
      { name: 'Márcia Lúcia Araújo', cpf: '22233344405' },
    ];
    // Paired by index with the colleagues. The one listed twice gets a different reason each time.
    const reasons = [
      'Proximidade',
      'Responsabilidade',
      'Empreendedorismo',
      'Gestão de pessoas',
      'Foco no cliente',
    ];
    // Tops the month up to five from whatever is stored, asking the server again before each send.
    // With two already there, i runs through 0, 1 and 2 and three are sent. Five pairs are enough
    // even when starting from none, so the test does not need the earlier ones to have run.
    for (let i = 0; (await own()) < 5; i++) {
      expect((await give(colleagues[i], reasons[i])).status).toBe(200);
    }
    expect((await give(colleagues[2], 'Confiança')).status).toBe(403);

    const form = await open(ana(), '#/give-feedback');
    await fillForm(form, 'márcia', 'Márcia Lúcia Araújo', 'Confiança', 'Mais uma vez');
    await form.locator(`${ACTIVE_PAGE} .give-button`).click();
    // The limit message is the first alert after the tap, in place of the confirmation question.
    expect(await alertHeader(form)).toBe('Você já enviou 5 reconhecimentos esse mês');
    await tapAlertButton(form, 'Ok');
    // Still five, so neither the refused request nor the form stored anything.
    expect(await own()).toBe(5);
  });
});

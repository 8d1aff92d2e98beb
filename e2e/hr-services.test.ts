/*
 * Tests three HR services in the browser: birthday greetings, the ethics documents and the contact
 * form. Each flow is driven through the page and, where it should leave a trace, checked again
 * behind it, in the documents under the app's data directory or in the pushes and mails the app
 * recorded. All tests share one app and its data, and the ethics tests depend on their order: the
 * second expects the first document to be accepted already.
 */
import { describe, expect, it } from 'vitest';
import {
  BIRTHDAY_COLLEAGUE_CPF,
  DEMO_COMPANY,
  DEMO_CPF,
  DEMO_EMPLOYEE_NAME,
  DEMO_HR_EMAILS,
} from '../server/src/seed/demo-ids';
import { DemoDates } from '../server/src/seed/demo-dates';
import { demoUsers } from '../server/src/seed/demo-people';
import { ACTIVE_PAGE, type PhonePage } from './support/session';
import { storedDocuments } from './support/stored-data';
import { closeSideMenu } from './support/side-menu';
import { signedInApp } from './support/signed-in-app';

const suite = signedInApp();

/**
 * Opens an address and waits for the given element in the active page. The optional zone and time
 * are handed to the page, so a test can set the device's clock apart from the real one.
 */
async function open(
  hash: string,
  selector: string,
  timezoneId?: string,
  now?: Date,
): Promise<PhonePage> {
  const opened = await suite.open(hash, { timezoneId, now });
  await opened.page.waitForSelector(`${ACTIVE_PAGE} ${selector}`);
  await closeSideMenu(opened.page);
  // The splash must be gone from the DOM, or it could still cover the page and catch the first
  // tap.
  await opened.page.waitForSelector('.splash', { state: 'detached', timeout: 10000 });
  return opened;
}

/**
 * Records come in the order they were made, so at(-1) is the latest.
 */
async function pushes(): Promise<{ kind: string; body: Record<string, unknown> }[]> {
  return (await fetch(`${suite.app.baseUrl}/api/dev/pushes`)).json();
}

async function outbox(): Promise<{ to: string | string[]; subject: string; text: string }[]> {
  return (await fetch(`${suite.app.baseUrl}/api/dev/outbox`)).json();
}

describe('birthdays', () => {
  it("a message to today's colleague writes a notice in the sender's name and records a push", async () => {
    const { page, context, pageErrors } = await open('#/birthdays', '.birthday-row');
    const row = page.locator('.birthday-row', { hasText: 'Bruno Henrique Lima' });
    // Polled because the row can be on screen before its department text is filled in.
    await expect
      .poll(() => row.locator('.birthday-department').textContent())
      .toBe('Operações | Logística');
    expect(await page.locator('.birthdays-date').textContent()).toMatch(
      /^\s*[a-zç-]+, \d{2} de [a-zç]+ de \d{4}\s*$/,
    );
    await page.screenshot({ path: 'e2e/artifacts/birthdays.png' });

    await row.locator('.birthday-mail').click();
    const alert = page.locator('ion-alert');
    await alert.locator('input[placeholder="Titulo"]').fill('Feliz aniversário!');
    await alert.locator('input[placeholder="Descrição"]').fill('Muitas felicidades, Bruno');
    await alert.locator('button', { hasText: 'Enviar' }).click();
    await page.waitForSelector('ion-toast');
    // The text is read from the toast element's message property, so the check does not depend on
    // how the component renders it.
    expect(
      await page
        .locator('ion-toast')
        .evaluate((toast) => (toast as unknown as { message: string }).message),
    ).toBe('Mensagem enviada!');

    // Filtering by this test's own wording leaves out other stored notices. The one-element array
    // then also proves that the message was written exactly once.
    const notices = storedDocuments(suite.app.dataDir, 'sentNotifications').filter(
      (notice) => notice['descricao'] === 'Muitas felicidades, Bruno',
    );
    expect(notices).toEqual([
      expect.objectContaining({
        titulo: 'Feliz aniversário!',
        selectedUsers: [BIRTHDAY_COLLEAGUE_CPF],
        from: DEMO_EMPLOYEE_NAME,
        runStartDate: '',
        runEndDate: '',
      }),
    ]);
    // The push goes to devices tagged with the colleague's CPF, the same value stored in
    // selectedUsers.
    expect((await pushes()).at(-1)?.body).toMatchObject({
      headings: { en: 'Feliz aniversário!' },
      contents: { en: 'Muitas felicidades, Bruno' },
      filters: [{ field: 'tag', key: 'cpf', relation: '=', value: BIRTHDAY_COLLEAGUE_CPF }],
      data: { name: 'Bruno Henrique Lima' },
    });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("shows São Paulo's today on a device in another zone", async () => {
    // 10:30 on 15 March in Tokyo is still 14 March in São Paulo: the demo employee's birthday
    const now = new Date('2026-03-15T01:30:00Z');
    const { page, context } = await open('#/birthdays', '.birthday-row', 'Asia/Tokyo', now);
    expect((await page.locator('.birthdays-date').textContent())!.trim()).toBe(
      'sábado, 14 de março de 2026',
    );
    // the seed dates some birthdays from the real today: those born on 14 March, whoever they are
    const bornOn14March = Object.values(demoUsers(new DemoDates(Date.now())))
      .filter((user) => String(user['data']).startsWith('14/03/'))
      .map((user) => String(user['name']));
    // Makes sure the expected list is not empty, since two empty lists would also compare equal.
    expect(bornOn14March).toContain(DEMO_EMPLOYEE_NAME);
    const names = await page.locator('.birthday-row .birthday-name').allTextContents();
    // Both sides are sorted because only who is listed matters here, not the order.
    expect(names.map((name) => name.trim()).sort()).toEqual(bornOn14March.sort());
    await context.close();
  });

  it('the picker lists the day picked, keeping the year', async () => {
    const { page, context } = await open('#/birthdays', '.birthday-row');
    // The last four characters of the date line are the year, as in "14 de março de 2026".
    const year = (await page.locator('.birthdays-date').textContent())!.trim().slice(-4);
    await page.locator('.day-month-button').click();
    await page.waitForSelector('ion-picker-column.picker-month');
    // Setting value from script does not make the column announce a change, so ionChange is sent
    // by hand for the picker to take it over. Months count from one here: 3 shows up as março
    // below.
    await page.evaluate(() => {
      const set = (selector: string, value: number) => {
        const column = document.querySelector(selector) as unknown as HTMLElement & {
          value: number;
        };
        column.value = value;
        column.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      };
      set('ion-picker-column.picker-month', 3);
      set('ion-picker-column.picker-day', 14);
    });
    await page.locator('.picker-select').click();
    // the demo employee's own birthday
    await expect
      .poll(() => page.locator('.birthday-row .birthday-name').allTextContents())
      .toContain(DEMO_EMPLOYEE_NAME);
    // The weekday is left open because it changes with the year.
    expect((await page.locator('.birthdays-date').textContent())!.trim()).toMatch(
      new RegExp(`, 14 de março de ${year}$`),
    );
    expect((await page.locator('.day-month-text').textContent())!.trim()).toBe('14 de Março');
    await context.close();
  });
});

describe('ethics channel', () => {
  it('ticking and confirming a document shows the mark, and after a reload too', async () => {
    const { page, context, pageErrors } = await open('#/holerites', '.ethics-row');
    // Two boxes mean that neither document has been accepted yet.
    await expect.poll(() => page.locator('.ethics-row ion-checkbox').count()).toBe(2);
    expect(await page.locator('.ethics-intro').textContent()).toContain(
      'diretrizes éticas da Dorvik Alimentos.',
    );
    await page.locator('.ethics-row ion-checkbox').first().click();
    const alert = page.locator('ion-alert');
    await expect
      .poll(() => alert.locator('.alert-title').textContent())
      .toBe('Deseja confirmar que você já leu o documento?');
    // The mark already replaces the box while the question is open, so it is no proof of a stored
    // acceptance. The checks after confirming supply that.
    expect(await page.locator('.ethics-row .accepted-mark').count()).toBe(1);
    await alert.locator('button', { hasText: 'Confirmar' }).click();
    // Two in total, because one other acceptance is in the collection beforehand. The employee's
    // own is then found by CPF.
    await expect
      .poll(() => storedDocuments(suite.app.dataDir, 'eticas/codigo-etica-atual/usuarios').length)
      .toBe(2);
    const own = storedDocuments(suite.app.dataDir, 'eticas/codigo-etica-atual/usuarios').find(
      (acceptance) => (acceptance['user'] as { cpf?: string })['cpf'] === DEMO_CPF,
    );
    expect(own).toMatchObject({ user: { $key: DEMO_CPF, name: DEMO_EMPLOYEE_NAME } });
    await page.screenshot({ path: 'e2e/artifacts/ethics.png' });

    // A reload drops the page's state, so a mark that is still there comes from stored data. The
    // row is awaited again because a reload does not go through open().
    await page.reload();
    await page.waitForSelector(`${ACTIVE_PAGE} .ethics-row`);
    await expect.poll(() => page.locator('.ethics-row .accepted-mark').count()).toBe(1);
    expect(await page.locator('.ethics-row ion-checkbox').count()).toBe(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('"Cancelar" unticks the row and stores nothing', async () => {
    const { page, context } = await open('#/holerites', '.ethics-row ion-checkbox');
    // Counted first and compared afterwards, so the test holds for any number of acceptances
    // already stored.
    const before = storedDocuments(
      suite.app.dataDir,
      'eticas/politica-anticorrupcao/usuarios',
    ).length;
    // last() is the second document, as the previous test accepted the first. Only this box is
    // left, which is why one box is expected once cancelling has brought it back.
    await page.locator('.ethics-row ion-checkbox').last().click();
    await page.locator('ion-alert button', { hasText: 'Cancelar' }).click();
    await expect.poll(() => page.locator('.ethics-row ion-checkbox').count()).toBe(1);
    expect(
      storedDocuments(suite.app.dataDir, 'eticas/politica-anticorrupcao/usuarios'),
    ).toHaveLength(before);
    await context.close();
  });
});

describe('"Fale com o RH"', () => {
  it('sends the HR notice, stores the message and returns to the announcements', async () => {
    const { page, context, pageErrors } = await open('#/form', 'page-form ion-textarea');
    // Differs from the employee's seeded name, so the stored nomeRemetente must come from the
    // field.
    await page.locator('page-form ion-input[formcontrolname="nome"] input').fill('Ana B. Souza');
    // Typed key by key so that the field's formatting runs as it does for a user: 11987654321 is
    // stored as "(11) 9 8765-4321".
    await page
      .locator('page-form ion-input[formcontrolname="phone"] input')
      .pressSequentially('11987654321');
    await page.locator('page-form ion-textarea textarea').fill('Gostaria de rever minhas férias.');
    await page.screenshot({ path: 'e2e/artifacts/form.png' });
    await page.locator('page-form .contact-send').click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Obrigado!!');
    expect(await alert.locator('.alert-sub-title').textContent()).toBe(
      'Mensagem enviada com sucesso!!',
    );

    const messages = storedDocuments(suite.app.dataDir, 'message');
    // Comparing the whole collection shows that this message is the only one. Company and CPF are
    // not typed into the form, so they come from the signed-in employee.
    expect(messages).toEqual([
      expect.objectContaining({
        nomeRemetente: 'Ana B. Souza',
        phone: '(11) 9 8765-4321',
        messageBody: 'Gostaria de rever minhas férias.',
        empresa: [DEMO_COMPANY],
        empresaText: DEMO_COMPANY.name,
        cpf: DEMO_CPF,
      }),
    ]);
    const mail = (await outbox()).at(-1)!;
    expect(mail.subject).toBe('Nova mensagem Fale com RH');
    // Recipients may be one string, a list, or several addresses joined by commas. All end up as
    // one flat list, so "a, b" and ["a", "b"] compare alike.
    const to = [mail.to].flat().flatMap((address) => address.split(/,\s*/));
    // The expected addresses are copied before sorting because sort changes its array in place and
    // the constant is shared.
    expect(to.sort()).toEqual([...DEMO_HR_EMAILS].sort());

    await alert.locator('button', { hasText: 'OK' }).click();
    // The page matches either inside the active page or as a page that is not hidden, and the
    // address is polled because it can change later than the view.
    await page.waitForSelector(`${ACTIVE_PAGE} page-artigos, page-artigos:not(.ion-page-hidden)`);
    await expect.poll(() => page.url()).toContain('#/artigos');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

/*
 * Tests the content lists and what opens from them: announcements with their details, questions
 * and documents. Two announcements are added to the demo data, one long with links and one whose
 * body holds code, and they show up in the expected list too. `openList` gives each test a loaded
 * list with the menu closed and a record of the windows it opens. From there the tests tap, search
 * or scroll, and compare the screen, the stored item or the opened addresses.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_COMPANY, DEMO_EMPLOYEE_NAME } from '../server/src/seed/demo-ids';
import type { PhonePage } from './support/session';
import { closeSideMenu } from './support/side-menu';
import { readDocument } from './support/signed-in';
import { signedInApp } from './support/signed-in-app';

/** An announcement long enough to scroll, whose body holds links (one around emphasised text). */
const LINKS_ITEM = {
  createdAt: '2020-01-02T09:00:00-03:00',
  empresa: [DEMO_COMPANY],
  segmentations: ['all'],
  userClick: [],
  titulo: 'Guia de links úteis',
  categoria: 'Testes',
  img: 'assets/demo/documento.svg',
  formattedtext:
    '<p><a id="guia" href="https://www.example.com/guia"><em id="guia-texto">Leia o guia</em></a></p>' +
    '<p><a id="regras" href="docs/regras.pdf">Regras</a></p>' +
    '<p>Texto de apoio para rolar a página.</p>'.repeat(40),
};

/** An announcement whose body holds a broken picture's error handler and a script. */
const ATTACK_ITEM = {
  ...LINKS_ITEM,
  createdAt: '2020-01-01T09:00:00-03:00',
  titulo: 'Aviso com código embutido',
  formattedtext:
    '<p style="color:#263238">Nunca compartilhe sua senha e desconfie de e-mails que pedem dados pessoais.</p>' +
    '<img src=x onerror="window.__xss=1">' +
    '<script>window.__xss=2</script>' +
    '<p>Em caso de dúvida, procure a equipe de Tecnologia.</p>',
};

/** The demo employee's announcements (São Paulo, "Analista", own CPF), newest first. */
const EXPECTED_ANNOUNCEMENTS = [
  'Bem-vindos ao novo aplicativo da Dorvik',
  'Campanha de vacinação contra a gripe',
  'Boas práticas de segurança digital',
  'Resultados do trimestre',
  'Trilha de desenvolvimento para analistas',
  'Seu cadastro foi atualizado',
  'Guia de links úteis',
  'Aviso com código embutido',
];

const suite = signedInApp({
  documents: { 'comunicados/e2e-links': LINKS_ITEM, 'comunicados/e2e-attack': ATTACK_ITEM },
});

/** Opens a page by its address, signed in; every address outside the app answers a stub page. */
async function openList(hash: string, selector: string): Promise<PhonePage & { popups: Page[] }> {
  const opened = await suite.open(hash);
  const popups: Page[] = [];
  // Answers each address that does not begin with the app's own, so links can be followed without
  // the network and their windows still finish loading.
  await opened.context.route(
    (url) => !url.href.startsWith(suite.app.baseUrl),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>fora do app</p>' }),
  );
  // Windows are collected from the whole context, because a link opens its page beside the tested
  // one. The array keeps filling after this function has returned.
  opened.context.on('page', (popup) => popups.push(popup));
  await opened.page.waitForSelector(`${selector} .content-list-items > *`);
  await closeSideMenu(opened.page);
  return { ...opened, popups };
}

/**
 * Covers both forms an item can take, featured or card. An item with neither title gives an empty
 * string, so it still takes its place in the list and fails the comparison.
 */
const listTitles = (page: Page, selector: string) =>
  page.$$eval(`${selector} .content-list-items > *`, (items) =>
    items.map((item) =>
      (item.querySelector('.featured-title, .content-card-title')?.textContent ?? '').trim(),
    ),
  );

/**
 * Waiting for the title inside the details page, and not just for the page, makes sure that the
 * right item was opened.
 */
async function openDetails(page: Page, title: string): Promise<void> {
  await page.locator('page-artigos .content-list-items > *', { hasText: title }).click();
  await page.waitForSelector(`page-details-artigos .details-title:has-text("${title}")`);
}

describe('announcements', () => {
  it("show only the demo company's items for the employee's audience, newest first", async () => {
    const { page, context, pageErrors } = await openList('#/artigos', 'page-artigos');
    expect(await listTitles(page, 'page-artigos')).toEqual(EXPECTED_ANNOUNCEMENTS);
    const featured = page.locator('page-artigos featured-item');
    expect(await featured.count()).toBe(1);
    // The newest item is the featured one, so its title must be the first of the expected list.
    expect(await featured.locator('.featured-title').textContent()).toBe(EXPECTED_ANNOUNCEMENTS[0]);
    expect(await featured.locator('.featured-category').textContent()).toBe('[Institucional]');
    expect(await featured.locator('.featured-date').textContent()).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    // The last card is the added item dated 1 January 2020 at 09:00, three hours behind UTC. That
    // is 12:00 UTC, which leaves the date the same in nearly every time zone the browser may run
    // in.
    expect(
      await page.locator('page-artigos content-card .content-card-date').last().textContent(),
    ).toBe('01/01/2020');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('search narrows the list and clearing the field restores it', async () => {
    const { page, context } = await openList('#/artigos', 'page-artigos');
    // Upper case finds "vacinação", so the search does not look at case, and a part of a word is
    // enough.
    await page.fill('page-artigos ion-searchbar input', 'VACINA');
    await expect.poll(() => listTitles(page, 'page-artigos')).toEqual([EXPECTED_ANNOUNCEMENTS[1]]);
    // The item found was an ordinary card in the full list. As the first of the narrowed list it
    // now takes the featured form.
    expect(await page.locator('page-artigos featured-item').count()).toBe(1);
    // Neither of the two titles found contains this word, so the search also looks at something
    // other than the title.
    await page.fill('page-artigos ion-searchbar input', 'strong');
    await expect
      .poll(() => listTitles(page, 'page-artigos'))
      .toEqual(['Bem-vindos ao novo aplicativo da Dorvik', 'Resultados do trimestre']);
    await page.fill('page-artigos ion-searchbar input', '');
    await expect.poll(() => listTitles(page, 'page-artigos')).toEqual(EXPECTED_ANNOUNCEMENTS);
    await context.close();
  });

  it('a tap counts a click in the stored item and opens the details page', async () => {
    const { page, context } = await openList('#/artigos', 'page-artigos');
    await openDetails(page, 'Resultados do trimestre');
    // The details page may show before the click has been stored, hence the poll. The whole record
    // is compared, so a missing or additional field fails too.
    await expect
      .poll(async () => {
        const stored = await readDocument(
          suite.app.baseUrl,
          suite.employee.token,
          'comunicados/resultados-trimestre',
        );
        return stored?.data['userClick'];
      })
      .toEqual([
        {
          name: DEMO_EMPLOYEE_NAME,
          diretoria: 'Recursos Humanos',
          unidade: 'São Paulo',
          cargo: 'Analista de Comunicação',
          area: 'Comunicação Interna',
          clickCount: 1,
        },
      ]);
    expect(await page.textContent('page-details-artigos .details-category')).toBe('Institucional');
    await context.close();
  });
});

describe('announcement details', () => {
  it('shows the back arrow, and turns the header opaque with its title after 100 px of scrolling', async () => {
    const { page, context } = await openList('#/artigos', 'page-artigos');
    await openDetails(page, LINKS_ITEM.titulo);
    await page.waitForSelector('page-details-artigos .details-body #guia');
    expect(await page.locator('page-details-artigos ion-back-button').isVisible()).toBe(true);
    // Jumps without animation and waits for the jump to end, so the header is judged at the
    // position given.
    const scrollTo = (y: number) =>
      page.evaluate(async (top) => {
        const content = document.querySelector('page-details-artigos ion-content') as unknown as {
          scrollToPoint(x: number, y: number, ms: number): Promise<void>;
        };
        await content.scrollToPoint(0, top, 0);
      }, y);
    const bar = page.locator('page-details-artigos ion-toolbar');
    expect(await bar.getAttribute('class')).not.toContain('show-background');
    expect(await page.locator('page-details-artigos ion-title').count()).toBe(0);

    // 150 lies beyond the limit of 100 and 50 below it. Going back up shows that the header
    // follows the position both ways and does not stay opaque once it has changed.
    await scrollTo(150);
    await expect.poll(() => bar.getAttribute('class')).toContain('show-background');
    expect(await page.textContent('page-details-artigos ion-title')).toBe(LINKS_ITEM.titulo);

    await scrollTo(50);
    await expect.poll(() => bar.getAttribute('class')).not.toContain('show-background');
    await context.close();
  });

  it('a link in the raw body opens exactly one window and the page stays', async () => {
    const { page, context, popups } = await openList('#/artigos', 'page-artigos');
    await openDetails(page, LINKS_ITEM.titulo);
    await page.waitForSelector('page-details-artigos .details-body #guia-texto');
    const address = page.url();

    // The click lands on the emphasised text, not on the link itself. The address is found only if
    // the link around the clicked element is looked up.
    await page.click('page-details-artigos #guia-texto');
    await expect.poll(() => popups.length).toBe(1);
    // This link is relative, so its window must open below the app's own address, as the expected
    // `/docs/regras.pdf` shows.
    await page.click('page-details-artigos #regras');
    await expect.poll(() => popups.length).toBe(2);
    await page.waitForTimeout(500); // a second window would have opened by now
    expect(popups).toHaveLength(2);
    // A new window can still report a blank address before it has loaded, so the addresses are
    // read only afterwards.
    await Promise.all(popups.map((popup) => popup.waitForLoadState()));
    expect(popups.map((popup) => popup.url())).toEqual([
      'https://www.example.com/guia',
      `${suite.app.baseUrl}/docs/regras.pdf`,
    ]);
    expect(page.url()).toBe(address);
    expect(await page.locator('page-details-artigos:not(.ion-page-hidden)').count()).toBe(1);
    await context.close();
  });

  it('a body holding an image error handler and a script runs neither', async () => {
    const { page, context, pageErrors } = await openList('#/artigos', 'page-artigos');
    await openDetails(page, ATTACK_ITEM.titulo);
    await page.waitForSelector('page-details-artigos .details-body p');
    await page.waitForTimeout(300); // lets a broken picture report its error
    // Everything is read in one go, so the values belong to the same moment. `ran` would be 1 if
    // the picture's handler had run and 2 if the script had; null means neither did.
    const body = await page.evaluate(() => {
      const container = document.querySelector('page-details-artigos .details-body')!;
      return {
        ran: (window as unknown as { __xss?: number }).__xss ?? null,
        scripts: container.querySelectorAll('script').length,
        handlers: container.querySelectorAll('[onerror]').length,
        pictures: container.querySelectorAll('img').length,
        styled: container.querySelector('p')?.getAttribute('style'),
        text: container.textContent,
      };
    });
    // The picture itself stays, so its count is 1; only its handler and the script are gone from
    // the body.
    expect(body).toMatchObject({ ran: null, scripts: 0, handlers: 0, pictures: 1 });
    // Inline styling has to survive, which shows that the cleaning is selective and keeps the look
    // an announcement was given.
    expect(body.styled).toBe('color:#263238');
    expect(body.text).toContain('Nunca compartilhe sua senha');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('FAQ', () => {
  it('opens two entries of the accordion at once', async () => {
    const { page, context } = await openList('#/faqs', 'page-faqs');
    const questions = page.locator('page-faqs .faq-question');
    await questions.nth(0).click();
    await questions.nth(1).click();
    // Two answers at the same time prove that opening the second entry does not close the first.
    await expect.poll(() => page.locator('page-faqs .faq-answer').count()).toBe(2);
    expect(await page.textContent('page-faqs .faq-answer-text')).toContain('portal do colaborador');
    await context.close();
  });
});

describe('documents', () => {
  it('a tap opens the document viewer address in a new window', async () => {
    const { page, context, popups } = await openList('#/documentos', 'page-documentos');
    await page
      .locator('page-documentos content-card', { hasText: 'Manual do Colaborador' })
      .click();
    await expect.poll(() => popups.length).toBe(1);
    await popups[0].waitForLoadState();
    // The document's address follows `url=` with its colon and slashes as they are and its blanks
    // as `%20`. Encoding it once more would give another address and fail here.
    expect(popups[0].url()).toBe(
      'https://docs.google.com/gview?embedded=true&url=https://www.example.com/documentos/manual%20do%20colaborador.pdf',
    );
    await context.close();
  });
});

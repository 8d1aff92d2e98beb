/*
 * Runs NotificationsPage against a test platform: notices are stored first, then the page is
 * opened and its cards are read back from the DOM. The shared platform, doubles and badge log are
 * replaced before each test, so a test that needs a signed-out employee repeats the set-up before
 * it stores anything. Storing has to come before opening, because the page reads its notices while
 * the opening settles.
 */
import type { ComponentFixture } from '@angular/core/testing';
import type { UserRecord } from '../../../models/records';
import type { DocData } from '../../../platform/document-store';
import {
  createPage,
  pageDoubles,
  type PageDoubles,
} from '../../../components/content-list/testing/page-doubles';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../../testing';
import { NotificationsPage } from './notifications.page';

const ACME = [{ name: 'Acme', id: 'acme' }];
const ANA: UserRecord = { cpf: '111', name: 'Ana', empresa: ACME, unidade: 'Matriz' };

let platform: TestPlatform;
let doubles: PageDoubles;
/**
 * The badge calls in the order they happen; one reset by the page adds two entries, `set 0` and
 * `clear`.
 */
let badge: string[];

/**
 * Replaces the platform, the doubles and the badge log together. The badge functions are swapped
 * before a page exists, so the reset that precedes the first read is logged too.
 */
function setUp(signedIn = true): void {
  doubles = pageDoubles();
  platform = setUpTestPlatform({ providers: doubles.providers });
  badge = [];
  platform.device.badge.set = async (count) => void badge.push(`set ${count}`);
  platform.device.badge.clear = async () => void badge.push('clear');
  if (signedIn) storeSignedIn('111', ANA);
}

/**
 * Stores the employee's record and the given notices. A notice belongs to Acme, Ana's company,
 * unless its own `empresa` overrides that, since its data is spread last.
 */
async function put(docs: Record<string, DocData>): Promise<void> {
  await platform.documents.set('users/111', ANA);
  for (const [id, data] of Object.entries(docs))
    await platform.documents.set(`sentNotifications/${id}`, { empresa: ACME, ...data });
}

/**
 * The first change detection starts the page and its read, settling lets the read finish, and the
 * second draws the cards that arrived.
 */
async function open(): Promise<ComponentFixture<NotificationsPage>> {
  const fixture = createPage(NotificationsPage, { updateCount: true });
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return fixture;
}

/**
 * Reads either card shape: the body comes from whichever of the two classes is there, and `from`
 * is null on a landing card, which has no such paragraph.
 */
const cards = (fixture: ComponentFixture<unknown>) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('.notice-card')].map((card) => ({
    title: card.querySelector('.notice-title')?.textContent?.trim(),
    body: (card.querySelector('.notice-body, .notice-text')?.textContent ?? '').trim(),
    from: card.querySelector('.notice-from')?.textContent?.trim() ?? null,
    date: card.querySelector('.notice-date')?.textContent?.trim(),
  }));

describe('NotificationsPage', () => {
  beforeEach(() => setUp());

  it('picks the card shape by `from`: missing and empty give a landing card', async () => {
    // Each notice carries the texts of both shapes, so `from` alone decides which ones appear.
    const common = {
      createdAt: '2024-03-01T09:00:00-03:00',
      landingTitle: 'Campanha',
      landingText: '<p>Texto <b>da campanha</b></p>',
      titulo: 'Parabéns',
      descricao: 'Feliz aniversário!\n<b>não é HTML</b>',
    };
    await put({
      a: { ...common },
      b: { ...common, createdAt: '2024-03-02T09:00:00-03:00', from: '' },
      c: { ...common, createdAt: '2024-03-03T09:00:00-03:00', from: 'Bruno' },
    });
    const fixture = await open();
    // The tags in `descricao` show as literal text, while those in `landingText` become elements
    // and so vanish from the text content.
    expect(cards(fixture)).toEqual([
      {
        title: 'Parabéns',
        body: 'Feliz aniversário!\n<b>não é HTML</b>',
        from: 'Enviado por: Bruno',
        date: '03/03/2024',
      },
      { title: 'Campanha', body: 'Texto da campanha', from: null, date: '02/03/2024' },
      { title: 'Campanha', body: 'Texto da campanha', from: null, date: '01/03/2024' },
    ]);
    const landing = (fixture.nativeElement as HTMLElement).querySelector('.notice-body b');
    expect(landing?.textContent).toBe('da campanha');
  });

  it('shows an ascending read newest first, without notices lacking `createdAt`', async () => {
    await put({
      first: { createdAt: '2024-05-01T09:00:00-03:00', landingTitle: 'Primeiro dia' },
      second: { createdAt: '2024-05-02T09:00:00-03:00', landingTitle: 'Segundo dia' },
      undated: { landingTitle: 'Sem data' },
      other: {
        createdAt: '2024-05-03T09:00:00-03:00',
        landingTitle: 'Outra empresa',
        empresa: [{ name: 'Beta', id: 'beta' }],
      },
    });
    const fixture = await open();
    // The list is read oldest first and then reversed, so 2 May comes before 1 May. The undated
    // notice and the one for Beta are both absent.
    expect(cards(fixture).map((card) => [card.title, card.date])).toEqual([
      ['Segundo dia', '02/05/2024'],
      ['Primeiro dia', '01/05/2024'],
    ]);
    // no indicator, no count, no search, no refresher
    expect(doubles.ui.log).toEqual([]);
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('ion-searchbar, ion-refresher')).toBeNull();
    expect(localStorage.getItem('NotificacoesLength')).toBeNull();
    expect(platform.navigator.calls).toEqual(['closeMenu']);
    // Two resets: one before the read and one after it has answered.
    expect(badge).toEqual(['set 0', 'clear', 'set 0', 'clear']);
  });

  it('opens a link of a body once in the system browser, a tap on text inside it too', async () => {
    await put({
      a: {
        createdAt: '2024-05-01T09:00:00-03:00',
        landingTitle: 'Links',
        landingText:
          '<p><a href="https://example.com/x"><em>Veja</em></a> <a href="javascript:alert(1)">mal</a></p>',
      },
    });
    const fixture = await open();
    const host = fixture.nativeElement as HTMLElement;
    // The click lands on the `em` and has to bubble up to the link around it.
    (host.querySelector('.notice-body em') as HTMLElement).click();
    (host.querySelectorAll('.notice-body a')[1] as HTMLElement).click();
    // A single entry shows two things: the first link opened once, not twice, and the
    // `javascript:` link opened nothing.
    expect(platform.device.log.filter((line) => line.startsWith('openInSystemBrowser'))).toEqual([
      'openInSystemBrowser https://example.com/x',
    ]);
  });

  it('runs nothing a body holds', async () => {
    const ran = vi.fn();
    // Inline handlers look names up on the window, so the spy has to be there for a surviving
    // handler to reach it.
    (window as unknown as { ranByNotice: () => void }).ranByNotice = ran;
    await put({
      a: {
        createdAt: '2024-05-01T09:00:00-03:00',
        landingTitle: 'Ataque',
        landingText:
          '<img src="x" onerror="ranByNotice()"><script>ranByNotice()</script><p onclick="ranByNotice()">ok</p>',
      },
    });
    const fixture = await open();
    const body = (fixture.nativeElement as HTMLElement).querySelector('.notice-body')!;
    // Would call the spy if the paragraph had kept its `onclick`.
    (body.querySelector('p') as HTMLElement).click();
    await settle();
    expect(body.innerHTML).not.toMatch(/onerror|onclick|script/);
    expect(ran).not.toHaveBeenCalled();
  });

  it('reads nothing without a CPF and sends the visitor to sign-in', async () => {
    // Replaces the signed-in state that `beforeEach` has just set up.
    setUp(false);
    await put({ a: { createdAt: '2024-05-01T09:00:00-03:00', landingTitle: 'X' } });
    const reads = vi.spyOn(platform.documents, 'query');
    const fixture = await open();
    expect(cards(fixture)).toEqual([]);
    expect(reads).not.toHaveBeenCalled();
    expect(platform.navigator.calls).toEqual(['setRootLogin', 'closeMenu']);
    // The badge is reset before the CPF is checked, so one reset happens even though nothing is
    // read.
    expect(badge).toEqual(['set 0', 'clear']);
  });

  it('after a failed read: no card, no second badge reset, and a retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await put({ a: { createdAt: '2024-05-01T09:00:00-03:00', landingTitle: 'Depois' } });
    // Set after the notice is stored, so the retry has something to find.
    platform.documents.simulateFailure('unavailable');
    const fixture = await open();
    expect(cards(fixture)).toEqual([]);
    // The second reset comes after the awaited read, so a read that throws skips it.
    expect(badge).toEqual(['set 0', 'clear']);
    expect(doubles.ui.openToasts).toHaveLength(1);

    // The store has to work again before the toast closes, because closing it starts the retry.
    platform.documents.simulateFailure(null);
    doubles.ui.closeToast();
    await settle();
    fixture.detectChanges();
    expect(cards(fixture).map((card) => card.title)).toEqual(['Depois']);
  });
});

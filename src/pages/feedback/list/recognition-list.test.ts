/*
 * Checks the received and given pages against a realtime double, from the stored records to the
 * text on the cards. Each test fills the feedback node, opens a page and compares the cards in
 * order. Records are built from CPFs, so a heading such as "De 4" tells which record a card came
 * from. Some tests change the node while the page is open, to follow live updates.
 */
import type { ComponentFixture } from '@angular/core/testing';
import {
  createPage,
  pageDoubles,
  type PageDoubles,
} from '../../../components/content-list/testing/page-doubles';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../../testing';
import { GivenFeedbackPage } from '../../given-feedback/given-feedback.page';
import { RecievedFeedbackPage } from '../../recieved-feedback/recieved-feedback.page';

const ME = '11111111111';
const ACME = [{ name: 'Acme', id: 'acme' }];
let platform: TestPlatform;
let doubles: PageDoubles;

/**
 * Derives both names from the CPFs; the sender is prefixed with De and the colleague with Para.
 */
const record = (from: string, to: string, text: string, date: string) => ({
  sender: { name: `De ${from}`, cpf: from },
  colleague: { name: `Para ${to}`, cpf: to },
  reason: 'Entusiasmo',
  text,
  date,
});

beforeEach(async () => {
  doubles = pageDoubles();
  platform = setUpTestPlatform({ providers: doubles.providers });
  storeSignedIn(ME, { cpf: ME, empresa: ACME });
  await platform.documents.set(`users/${ME}`, { cpf: ME, name: 'Ana', empresa: ACME });
});

/**
 * The second change detection draws the records that arrived after the first one.
 */
async function open<T>(page: new () => T): Promise<ComponentFixture<T>> {
  const fixture = createPage(page);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return fixture;
}

/**
 * Gives one string per card, its title and paragraphs joined by spaces. Whitespace is collapsed,
 * so line breaks in the template do not affect the comparison.
 */
const cards = (fixture: ComponentFixture<unknown>) => {
  fixture.detectChanges();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-card')].map((card) =>
    [...card.querySelectorAll('ion-card-title, p')]
      .map((line) => (line.textContent ?? '').replace(/\s+/g, ' ').trim())
      .join(' '),
  );
};

describe('recognition lists', () => {
  it('received: the records naming the employee as colleague, newest written date first, live', async () => {
    // The dates cross a month end on purpose: compared as plain text, 30/11 would sort above
    // 01/12, but by date the December record is newer. Record b was sent by the employee and must
    // not appear among the received ones.
    await platform.realtime.set('feedback', {
      a: record('2', ME, 'antigo', '30/11/2026 18:00'),
      b: record(ME, '3', 'dado', '01/12/2026 09:00'),
      c: record('4', ME, 'novo', '01/12/2026 08:00'),
    });
    const fixture = await open(RecievedFeedbackPage);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain(
      'Reconhecimentos recebidos',
    );
    expect(cards(fixture)).toEqual([
      'De 4 Competência: Entusiasmo Justificativa: novo Data: 01/12/2026 08:00',
      'De 2 Competência: Entusiasmo Justificativa: antigo Data: 30/11/2026 18:00',
    ]);
    expect(doubles.ui.log).toEqual([]);

    // The tags must show up as written, which proves that the justification is bound as text and
    // not as markup.
    await platform.realtime.push('feedback', record('5', ME, '<b>agora</b>', '02/12/2026 07:00'));
    await settle();
    expect(cards(fixture)[0]).toBe(
      'De 5 Competência: Entusiasmo Justificativa: <b>agora</b> Data: 02/12/2026 07:00',
    );
  });

  it('given: the records the employee sent, headed by the colleague; a self-recognition on both', async () => {
    // Record b has the employee on both sides, so it belongs in both lists. Given shows b (02/12)
    // above a (01/12); received shows c (03/12) above b.
    await platform.realtime.set('feedback', {
      a: record(ME, '3', 'dado', '01/12/2026 09:00'),
      b: record(ME, ME, 'eu mesma', '02/12/2026 09:00'),
      c: record('4', ME, 'recebido', '03/12/2026 08:00'),
    });
    const given = await open(GivenFeedbackPage);
    // Cutting at the word Competência leaves just the heading of each card.
    expect(cards(given).map((c) => c.split(' Competência')[0])).toEqual([`Para ${ME}`, 'Para 3']);
    const received = await open(RecievedFeedbackPage);
    expect(cards(received).map((c) => c.split(' Competência')[0])).toEqual(['De 4', `De ${ME}`]);
  });

  it('an emptied node leaves the list as it was; no own recognition shows an empty page', async () => {
    await platform.realtime.set('feedback', { a: record('2', ME, 'um', '01/12/2026 09:00') });
    const fixture = await open(RecievedFeedbackPage);
    // Clearing the node leads to an empty delivery, which the list ignores, so the single card
    // stays.
    await platform.realtime.set('feedback', null);
    await settle();
    expect(cards(fixture)).toHaveLength(1);
    await platform.realtime.set('feedback', { a: record('2', '9', 'outro', '01/12/2026 09:00') });
    // A newly opened page starts with no records, and the one delivered is between two other
    // people, so nothing is shown.
    expect(cards(await open(RecievedFeedbackPage))).toEqual([]);
  });

  it('asks the node only for the records naming the employee on its side', async () => {
    const watch = vi.spyOn(platform.realtime, 'watchList');
    await open(RecievedFeedbackPage);
    await open(GivenFeedbackPage);
    // The fourth argument of watchList is the query: received matches on the colleague's CPF,
    // given on the sender's.
    expect(watch.mock.calls.map((call) => call[3])).toEqual([
      { orderByChild: 'colleague/cpf', equalTo: ME },
      { orderByChild: 'sender/cpf', equalTo: ME },
    ]);
  });

  it('without a stored CPF goes to sign-in', async () => {
    // Removes the sign-in made in beforeEach before the page opens.
    localStorage.clear();
    await open(GivenFeedbackPage);
    expect(platform.navigator.calls).toEqual(['setRootLogin']);
  });
});

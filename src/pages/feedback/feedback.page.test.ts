/*
 * Checks the hub's buttons, the page each one pushes, and the redirect to sign-in. The doubles
 * record pushes and sign-in navigation separately, so one test can show that the first happened
 * and the second did not.
 */
import {
  createPage,
  pageDoubles,
  type PageDoubles,
} from '../../components/content-list/testing/page-doubles';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../testing';
import { FeedbackPage } from './feedback.page';

let platform: TestPlatform;
let doubles: PageDoubles;

beforeEach(() => {
  doubles = pageDoubles();
  platform = setUpTestPlatform({ providers: doubles.providers });
});

describe('FeedbackPage', () => {
  it('shows the programme and pushes each page from its two-line button', async () => {
    // Needed here because beforeEach signs nobody in; the second test depends on that.
    storeSignedIn('111', { cpf: '111' });
    const fixture = createPage(FeedbackPage);
    fixture.detectChanges();
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.feedback-title')?.textContent?.trim()).toBe('Dorvik Valoriza');
    expect(el.querySelector('.hub-question')?.textContent).toBe('O que você deseja fazer?');
    const buttons = [...el.querySelectorAll<HTMLElement>('.hub-button')];
    expect(
      buttons.map((b) => [...b.querySelectorAll('.hub-label > span')].map((s) => s.textContent)),
    ).toEqual([
      ['Reconhecer', 'um(a) colega'],
      ['Reconhecimentos', 'recebidos'],
      ['Reconhecimentos', 'enviados'],
      ['Veja como', 'funciona'],
    ]);
    // The hub does not close on a push, so all four buttons can be clicked in a row; the log must
    // then keep the buttons' order.
    for (const button of buttons) button.click();
    await settle();
    expect(doubles.nav.pushes).toEqual([
      ['GiveFeedbackPage', {}],
      ['RecievedFeedbackPage', {}],
      ['GivenFeedbackPage', {}],
      ['FeedbackRulesPage', {}],
    ]);
    // A stored CPF means that no redirect to sign-in may occur.
    expect(platform.navigator.calls).toEqual([]);
  });

  it('without a stored CPF goes to sign-in', async () => {
    createPage(FeedbackPage).detectChanges();
    await settle();
    expect(platform.navigator.calls).toEqual(['setRootLogin']);
  });
});

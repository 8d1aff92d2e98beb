/*
 * Checks which rules document is shown, how its markup is cleaned, and how the page acts on failed
 * reads and a missing sign-in. Each test begins with a signed-in employee, both in local storage
 * and as a users document, because the page takes the CPF from the session and then looks up the
 * record. The UI double logs loadings and toasts in order, and lets a test close a toast to
 * trigger the retry.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import {
  createPage,
  pageDoubles,
  type PageDoubles,
} from '../../components/content-list/testing/page-doubles';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../testing';
import { FeedbackRulesPage } from './feedback-rules.page';

const ME = '11111111111';
const ACME = [{ name: 'Acme', id: 'acme' }];
/**
 * The UI double's log entry for the failure toast: position, duration in milliseconds, then the
 * message.
 */
const FAILURE = 'toast bottom 3000 Erro ao carregar a página... Tentando novamente!';
let platform: TestPlatform;
let doubles: PageDoubles;

beforeEach(async () => {
  doubles = pageDoubles();
  platform = setUpTestPlatform({ providers: doubles.providers });
  storeSignedIn(ME, { cpf: ME, empresa: ACME, funcao: 'Analista' });
  await platform.documents.set(`users/${ME}`, { cpf: ME, empresa: ACME, funcao: 'Analista' });
});

/**
 * The page looks up the user first and starts reading the rules after that, so two rounds of
 * settling are awaited.
 */
async function open(): Promise<ComponentFixture<FeedbackRulesPage>> {
  const fixture = createPage(FeedbackRulesPage);
  fixture.detectChanges();
  await settle();
  await settle();
  return fixture;
}

const body = (fixture: ComponentFixture<FeedbackRulesPage>) =>
  (fixture.nativeElement as HTMLElement).querySelector('.rules-body') as HTMLElement;

describe('FeedbackRulesPage', () => {
  it('shows the newest rules the company and audience may see, without anything that runs', async () => {
    // Builds a document visible to the whole company; extra is spread last, so it can replace a
    // field such as segmentations.
    const rules = (createdAt: string, formattedtext: string, extra = {}) => ({
      createdAt,
      formattedtext,
      empresa: ACME,
      segmentations: ['all'],
      ...extra,
    });
    await platform.documents.set(
      'howorks/old',
      rules('2026-01-01T10:00:00-03:00', '<p>Antigas</p>'),
    );
    await platform.documents.set(
      'howorks/new',
      rules(
        '2026-03-01T10:00:00-03:00',
        '<p onclick="alert(1)">Até <b>cinco</b> por mês</p><script>alert(2)</script><a href="javascript:alert(3)">x</a>',
      ),
    );
    // Newer than the expected document but limited to another job title: the employee is an
    // Analista, so this one must be passed over.
    await platform.documents.set(
      'howorks/other',
      rules('2026-05-01T10:00:00-03:00', '<p>Diretoria</p>', { segmentations: ['funcao_Diretor'] }),
    );
    // The newest of the four, yet it names no company, so it must not win either.
    await platform.documents.set('howorks/nocompany', {
      createdAt: '2026-06-01T10:00:00-03:00',
      formattedtext: '<p>Sem empresa</p>',
    });
    const fixture = await open();
    const shown = body(fixture);
    // The paragraph's text is followed directly by the link's text, which gives the final x; the
    // script's content is gone along with its element.
    expect(shown.textContent).toBe('Até cinco por mêsx');
    expect(shown.querySelector('script, [onclick]')).toBeNull();
    // Passes whether the sanitiser drops the link element or just its address; the text check
    // above still requires the x.
    expect(shown.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    expect(doubles.ui.log).toEqual(['loading Carregando... crescent', 'dismiss Carregando...']);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Veja como funciona');
  });

  it('retries a failed read after its toast, and stops once the page has closed', async () => {
    const database = TestBed.inject(DatabaseProvider);
    // Spied on before the page opens, so the first read already fails, and so does each later one.
    const read = vi.spyOn(database, 'getAllCollections').mockRejectedValue(new Error('offline'));
    const fixture = await open();
    expect(doubles.ui.log).toEqual([
      'loading Carregando... crescent',
      'dismiss Carregando...',
      FAILURE,
    ]);
    // The page waits for the toast to close before it reads again, so closing it is what starts
    // the second read.
    doubles.ui.closeToast();
    await settle();
    expect(read).toHaveBeenCalledTimes(2);
    // Destroyed while the second toast is up: closing that toast resumes the pending retry, which
    // must stop before a third read.
    fixture.destroy();
    doubles.ui.closeToast();
    await settle();
    expect(read).toHaveBeenCalledTimes(2);
    expect(doubles.ui.openLoadings).toBe(0);
  });

  it('without a stored CPF goes to sign-in and reads nothing', async () => {
    // Undoes the sign-in from beforeEach.
    localStorage.clear();
    const read = vi.spyOn(TestBed.inject(DatabaseProvider), 'getAllCollections');
    await open();
    expect(platform.navigator.calls).toEqual(['setRootLogin']);
    expect(read).not.toHaveBeenCalled();
  });
});

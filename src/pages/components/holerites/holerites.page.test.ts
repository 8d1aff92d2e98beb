/*
 * Drives the page against the test platform, with a scripted UI that logs indicators and toasts
 * and supplies the answers to the confirmation. `beforeEach` signs Ana in and installs the ethics
 * settings; a test then stores documents with `putEthics`, calls `open`, and judges the outcome by
 * the rows, the texts, the stored acceptances and the logs. Documents and settings for the first
 * load have to be in place before `open`. Failing writes are set up after it, so that they strike
 * the acceptance alone.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideIonic } from '../../../app/ionic/provide-ionic';
import { UiService } from '../../../app/ui/ui.service';
import {
  DEFAULT_SETTINGS,
  mergeSettings,
  useSettings,
  type EthicsSettings,
} from '../../../config/settings';
import type { UserRecord } from '../../../models/records';
import type { DocData } from '../../../platform/document-store';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../../testing';
import { ScriptedUi } from '../../../testing/scripted-ui';
import { ACCEPTANCE_FAILED, CONFIRM_ALERT, HoleritesPage } from './holerites.page';

const ACME = [{ name: 'Acme', id: 'acme' }];
const ANA: UserRecord = { cpf: '111', name: 'Ana', empresa: ACME };
const ETHICS: EthicsSettings = {
  codeOfEthicsUrl: 'https://etica.example/codigo.pdf',
  trainingUrl: 'https://etica.example/treinamento',
  trainingPassword: 'abc12345',
  reportingUrl: 'https://etica.example/canal',
  email: 'etica@empresa.example',
  hotline: '0800 123 4567',
};
/**
 * An acceptance as the store holds it; `user.cpf` decides whose it is, and the date and hour are
 * fixed because these tests do not depend on them.
 */
const byCpf = (cpf: string) => ({ user: { cpf, $key: cpf }, date: '01/02/2026', hour: '10:00:00' });

let platform: TestPlatform;
let ui: ScriptedUi;

beforeEach(async () => {
  ui = new ScriptedUi();
  platform = setUpTestPlatform({
    providers: [provideIonic(), { provide: UiService, useValue: ui }],
  });
  storeSignedIn('111', ANA);
  await platform.documents.set('users/111', ANA);
  useSettings(mergeSettings({ ethics: ETHICS }));
  // Vitest runs a function returned from `beforeEach` after the test, so the default settings come
  // back even when a test has replaced them with its own.
  return () => useSettings(DEFAULT_SETTINGS);
});

/**
 * Stores the ethics documents, each followed by its acceptances under `usuarios` as r0, r1 and so
 * on. Leaving `usuarios` out gives a document that nobody has accepted. All of them carry Ana's
 * company.
 */
async function putEthics(docs: Record<string, { createdAt: string; usuarios?: DocData[] }>) {
  for (const [id, { createdAt, usuarios = [] }] of Object.entries(docs)) {
    await platform.documents.set(`eticas/${id}`, { createdAt, empresa: ACME, segmentations: [] });
    for (const [index, record] of usuarios.entries())
      await platform.documents.set(`eticas/${id}/usuarios/r${index}`, record);
  }
}

async function open(): Promise<ComponentFixture<HoleritesPage>> {
  const fixture = TestBed.createComponent(HoleritesPage);
  fixture.detectChanges();
  // Acceptances are stored under a document's id, so they can be asked for only once the documents
  // have arrived; the second round gives those later reads time to finish.
  await settle();
  await settle();
  fixture.detectChanges();
  return fixture;
}

/** "box" for a checkbox row, "mark" for an accepted one, in screen order. */
function rows(fixture: ComponentFixture<HoleritesPage>): string[] {
  // Draws first, so a test can change the page's state and call this at once.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A row with neither a checkbox nor a mark becomes '?', which makes the comparison fail visibly
  // instead of leaving the row out.
  return [...element.querySelectorAll('.ethics-row')].map((row) =>
    row.querySelector('ion-checkbox') ? 'box' : row.querySelector('.accepted-mark') ? 'mark' : '?',
  );
}

/** The text of one part of the page as read, a line break read as a blank. */
function squeezed(fixture: ComponentFixture<HoleritesPage>, selector: string): string {
  // Works on a deep copy, because replacing the line breaks in place would change the page under
  // test. When nothing matches, the check below turns the missing copy into an empty text.
  const part = (fixture.nativeElement as HTMLElement).querySelector(selector)?.cloneNode(true);
  if (!(part instanceof HTMLElement)) return '';
  // `textContent` has no character for a line break element, so without the blank the words on
  // either side would run together.
  part.querySelectorAll('br').forEach((br) => br.replaceWith(' '));
  return (part.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Asks the store directly, not the page, so a mark on screen cannot pass for a stored acceptance.
 */
function acceptances(id: string) {
  return platform.documents.query(`eticas/${id}/usuarios`).then((docs) => docs.map((d) => d.data));
}

describe('HoleritesPage', () => {
  it('marks the documents the employee accepted, newest first, and opens the side menu', async () => {
    // Each document is one case: accepted by 222 alone, by both employees, twice by 111, and by a
    // record that has no `user`. From newest to oldest that gives box, mark, mark, box.
    await putEthics({
      others: { createdAt: '2026-01-03T10:00:00-03:00', usuarios: [byCpf('222')] },
      own: { createdAt: '2026-01-02T10:00:00-03:00', usuarios: [byCpf('222'), byCpf('111')] },
      twice: { createdAt: '2026-01-01T10:00:00-03:00', usuarios: [byCpf('111'), byCpf('111')] },
      broken: { createdAt: '2025-12-01T10:00:00-03:00', usuarios: [{ date: 'x' }] },
    });
    const fixture = await open();
    expect(rows(fixture)).toEqual(['box', 'mark', 'mark', 'box']);
    // Four documents with acceptances to check still give one indicator and one dismissal.
    expect(ui.log).toEqual(['loading Carregando...', 'dismiss']);
    expect(platform.navigator.calls).toEqual(['openMenu']);
  });

  it('shows the texts and no row when the company has no ethics document', async () => {
    const fixture = await open();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    for (const line of [
      'Canal de ética',
      'Código de Ética',
      'Leia aqui o documento e aceite o termo.',
      'Treinamento',
      'O treinamento é obrigatório.',
      'CPF sem pontuação (desprezar o zero inicial).',
      '| Canal de Ética',
    ]) {
      expect(text).toContain(line);
    }
    expect(squeezed(fixture, '.training')).toContain('Senha: abc12345');
    expect(squeezed(fixture, '.ethics-closing')).toBe(
      'As denúncias também pode ser realizadas feita através do e-mail etica@empresa.example ou pelo telefone: 0800 123 4567',
    );
    expect(rows(fixture)).toEqual([]);
    expect(ui.openLoadings).toBe(0);
  });

  // Each case blanks one setting and names the cards and the closing text that remain. A blank
  // address removes its card and leaves the closing line whole. A blank `email` or `hotline` keeps
  // the three cards and drops its half of the line together with the 'ou' that joins the two.
  it.each([
    [
      'codeOfEthicsUrl',
      ['training', 'reporting'],
      'do e-mail etica@empresa.example ou pelo telefone: 0800 123 4567',
    ],
    [
      'trainingUrl',
      ['code-of-ethics', 'reporting'],
      'do e-mail etica@empresa.example ou pelo telefone: 0800 123 4567',
    ],
    [
      'reportingUrl',
      ['code-of-ethics', 'training'],
      'do e-mail etica@empresa.example ou pelo telefone: 0800 123 4567',
    ],
    ['email', ['code-of-ethics', 'training', 'reporting'], 'pelo telefone: 0800 123 4567'],
    ['hotline', ['code-of-ethics', 'training', 'reporting'], 'do e-mail etica@empresa.example'],
  ] as const)('without %s hides what would lead nowhere', async (missing, cards, closing) => {
    // Replaces the settings from `beforeEach` before the page is created, so its first drawing
    // already has the blank value.
    useSettings(mergeSettings({ ethics: { ...ETHICS, [missing]: '' } }));
    const fixture = await open();
    const element = fixture.nativeElement as HTMLElement;
    // `classList[1]` is the class written after `ethics-card`, such as 'training', so a card's own
    // name has to stay second in its class attribute.
    const shown = [...element.querySelectorAll('.ethics-card')].map((card) => card.classList[1]);
    expect(shown).toEqual(cards);
    expect(squeezed(fixture, '.ethics-closing')).toBe(
      `As denúncias também pode ser realizadas feita através ${closing}`,
    );
  });

  it('without a training password shows no empty "Senha:", nor a closing line without both', async () => {
    useSettings(
      mergeSettings({ ethics: { ...ETHICS, trainingPassword: '', email: '', hotline: '' } }),
    );
    const fixture = await open();
    expect(squeezed(fixture, '.training')).not.toContain('Senha:');
    // Expects the element itself to be gone; `squeezed` could not tell this, since it gives an
    // empty text for a missing element and for an empty one.
    expect((fixture.nativeElement as HTMLElement).querySelector('.ethics-closing')).toBeNull();
  });

  it("opens each card's own address", async () => {
    const fixture = await open();
    const element = fixture.nativeElement as HTMLElement;
    // The log is compared in order, so clicking the cards in this sequence ties each address to
    // its own card.
    for (const card of ['code-of-ethics', 'training', 'reporting'])
      element.querySelector<HTMLElement>(`.ethics-card.${card}`)!.click();
    expect(platform.device.log).toEqual([
      `openInSystemBrowser ${ETHICS.codeOfEthicsUrl}`,
      `openInSystemBrowser ${ETHICS.trainingUrl}`,
      `openInSystemBrowser ${ETHICS.reportingUrl}`,
    ]);
  });

  it('never leaves the indicator up when a read fails', async () => {
    await putEthics({ a: { createdAt: '2026-01-01T10:00:00-03:00' } });
    // All queries fail from here on, so the page does not even get its documents and draws no row,
    // although one is stored.
    vi.spyOn(platform.documents, 'query').mockRejectedValue(new Error('offline'));
    const fixture = await open();
    expect(rows(fixture)).toEqual([]);
    expect(ui.openLoadings).toBe(0);
  });

  it('ends the indicator when the first acceptance read answers, even with a failure', async () => {
    await putEthics({
      a: { createdAt: '2026-01-02T10:00:00-03:00' },
      b: { createdAt: '2026-01-01T10:00:00-03:00' },
    });
    // Bound before the spy takes the method's place, so the mock can still reach the real query;
    // calling `platform.documents.query` inside the mock would call the mock again without end.
    const query = platform.documents.query.bind(platform.documents);
    // The documents are still read, while eticas/a/usuarios and eticas/b/usuarios are refused.
    // Both rows therefore appear, and without known acceptances they stay checkboxes.
    vi.spyOn(platform.documents, 'query').mockImplementation((path, criteria) =>
      path.endsWith('/usuarios') ? Promise.reject(new Error('offline')) : query(path, criteria),
    );
    const fixture = await open();
    expect(rows(fixture)).toEqual(['box', 'box']);
    expect(ui.openLoadings).toBe(0);
  });

  it('shows the mark while asking, and keeps it once the acceptance is stored', async () => {
    await putEthics({ a: { createdAt: '2026-01-01T10:00:00-03:00' } });
    const fixture = await open();
    // Holding leaves the confirmation open, so the call below stays pending. Its promise is kept
    // and awaited only after `ui.answer`; awaiting it at once would block the test.
    ui.hold = true;
    const accepting = fixture.componentInstance.readAndAccept(
      fixture.componentInstance.documentoList()[0],
    );
    await settle();
    expect(rows(fixture)).toEqual(['mark']);
    expect(ui.alerts.at(-1)).toMatchObject(CONFIRM_ALERT);
    ui.answer({ role: 'confirm' });
    await accepting;
    expect(rows(fixture)).toEqual(['mark']);
    const stored = await acceptances('a');
    // `ANA` has no `$key`; the stored user has it because the page writes the record as loaded
    // from users/111. The date and hour follow the device's clock and locale, so only their type
    // is checked.
    expect(stored).toEqual([
      { user: { ...ANA, $key: '111' }, date: expect.any(String), hour: expect.any(String) },
    ]);
  });

  it.each([
    ['Cancelar', 'cancel'],
    ['a tap outside', 'backdrop'],
  ])('%s unticks the row and stores nothing', async (_case, role) => {
    await putEthics({ a: { createdAt: '2026-01-01T10:00:00-03:00' } });
    const fixture = await open();
    // The answer is queued before the call, so the confirmation is answered when it is asked and
    // the call can be awaited directly.
    ui.answers.push({ role });
    await fixture.componentInstance.readAndAccept(fixture.componentInstance.documentoList()[0]);
    expect(rows(fixture)).toEqual(['box']);
    expect(await acceptances('a')).toEqual([]);
  });

  it('takes the mark back and says so when the write fails', async () => {
    await putEthics({ a: { createdAt: '2026-01-01T10:00:00-03:00' } });
    const fixture = await open();
    // Rejects the next `add` alone. The failure comes after a confirmed answer, so the mark is
    // already showing and has to be taken back.
    vi.spyOn(platform.documents, 'add').mockRejectedValueOnce(new Error('refused'));
    ui.answers.push({ role: 'confirm' });
    await fixture.componentInstance.readAndAccept(fixture.componentInstance.documentoList()[0]);
    expect(rows(fixture)).toEqual(['box']);
    expect(ui.log.at(-1)).toBe(`toast ${ACCEPTANCE_FAILED}`);
  });

  it('keeps the mark when a refused write finds the acceptance stored by another device', async () => {
    await putEthics({ a: { createdAt: '2026-01-01T10:00:00-03:00' } });
    const fixture = await open();
    // Stored after the page has loaded, so the page still counts the document as not accepted.
    // When its own write is refused, the mark can stay only if the page finds this record in the
    // store.
    await platform.documents.set('eticas/a/usuarios/other-device', byCpf('111'));
    vi.spyOn(platform.documents, 'add').mockRejectedValueOnce(new Error('permission-denied'));
    ui.answers.push({ role: 'confirm' });
    await fixture.componentInstance.readAndAccept(fixture.componentInstance.documentoList()[0]);
    expect(rows(fixture)).toEqual(['mark']);
    expect(ui.log.filter((line) => line.startsWith('toast'))).toEqual([]);
  });

  it('a pull reloads behind a new indicator and ends the pull', async () => {
    await putEthics({ a: { createdAt: '2026-01-01T10:00:00-03:00' } });
    const fixture = await open();
    // Added after the first load, so only a fresh read can turn the box into a mark.
    await platform.documents.set('eticas/a/usuarios/later', byCpf('111'));
    const refresher = { complete: vi.fn() };
    await fixture.componentInstance.doRefresh(refresher);
    // One more round after the awaited call, for acceptance reads that may still be running when
    // it returns.
    await settle();
    expect(rows(fixture)).toEqual(['mark']);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // One pair comes from opening the page and one from the pull; the first indicator has gone
    // before the second appears.
    expect(ui.log).toEqual([
      'loading Carregando...',
      'dismiss',
      'loading Carregando...',
      'dismiss',
    ]);
  });
});

/*
 * Drives the recognition form through its methods and checks what reaches the realtime store, the
 * documents, the push endpoint and the alerts. The setup signs an employee in and stores their
 * record, `open` seeds the recognitions before it creates the page, and `fill` completes the form.
 * Alerts and modals stay pending until a test taps or closes them. So a test starts
 * `giveFeedbackAlert` without awaiting it, lets `settle` bring it to the next alert, and taps a
 * button to move it on.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { NavService } from '../../app/navigation/nav.service';
import { UiService } from '../../app/ui/ui.service';
import { createPage, pageDoubles } from '../../components/content-list/testing/page-doubles';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../testing';
import type { ReasonCallback } from '../feedback-reason/feedback-reason.page';
import type { FeedbackRecord } from '../../rules/recognition/feedback-record';
import { AlertingUi, ModalNav } from '../feedback/testing/recognition-doubles';
import { GiveFeedbackPage } from './give-feedback.page';

const ME = '11111111111';
const ACME = [{ name: 'Acme', id: 'acme' }];
const BRUNO = { name: 'Bruno Lima', cpf: '22222222222', unidade: 'SP' };
// 28/12/2026 10:15 in São Paulo, the device's zone too
const NOW = DateTime.fromObject(
  { year: 2026, month: 12, day: 28, hour: 10, minute: 15, second: 30 },
  { zone: 'America/Sao_Paulo' },
);

let platform: TestPlatform;
let ui: AlertingUi;
let nav: ModalNav;
let http: HttpTestingController;

/**
 * Builds `n` recognitions given by the signed-in employee, each to another colleague on another
 * day: `given(2)` yields C0 on 01/12/2026 and C1 on 02/12/2026. The day is a fixed `0` followed by
 * `i + 1`, so `n` must not exceed 9 or the day becomes three digits long.
 */
const given = (n: number, month = '12'): Record<string, FeedbackRecord> =>
  Object.fromEntries(
    Array.from({ length: n }, (_, i) => [
      `-k${i}`,
      {
        sender: { name: 'Ana', cpf: ME },
        colleague: { name: `C${i}`, cpf: `3333333333${i}` },
        reason: 'Entusiasmo',
        text: 'Valeu',
        date: `0${i + 1}/${month}/2026 09:00`,
      },
    ]),
  );

beforeEach(async () => {
  const doubles = pageDoubles();
  ui = new AlertingUi();
  nav = new ModalNav();
  // Angular uses the last provider registered for a token, so these two follow the shared doubles
  // in order to replace any `UiService` or `NavService` among them.
  platform = setUpTestPlatform({
    providers: [
      ...doubles.providers,
      { provide: UiService, useValue: ui },
      { provide: NavService, useValue: nav },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  // The page reads the session's CPF in a field initialiser, so the sign-in must be in place
  // before `open` creates the component.
  storeSignedIn(ME, { cpf: ME, empresa: ACME });
  // The name holds markup characters, which lets a test tell the stored name, kept as it is, from
  // the notice body, where it is escaped.
  await platform.documents.set(`users/${ME}`, { cpf: ME, name: 'Ana & <Bia>', empresa: ACME });
});

async function open(feedback: Record<string, FeedbackRecord> = {}, openedAt = NOW) {
  await platform.realtime.set('feedback', feedback);
  const fixture = createPage(GiveFeedbackPage);
  // The clock must be replaced before `detectChanges` runs `ngOnInit`, because the page takes its
  // opening day there, and the month of that day decides which records count as duplicates.
  fixture.componentInstance.now = () => openedAt;
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return fixture;
}

/**
 * Runs change detection first so that the text read reflects the current signals; gives the
 * colleague's label, then the reason's.
 */
const labels = (fixture: ComponentFixture<GiveFeedbackPage>) => {
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return [
    el.querySelector('.colleague-choice')?.textContent?.trim(),
    el.querySelector('.reason-choice')?.textContent?.trim(),
  ];
};

/** Picks Bruno in the search modal, a reason on the reason page and types the text. */
async function fill(fixture: ComponentFixture<GiveFeedbackPage>, reason = 'Foco no cliente') {
  const page = fixture.componentInstance;
  // Not awaited yet: the call waits for the modal to close, and the modal is already recorded when
  // the call returns, so the next line can close it. Awaiting here would never end.
  const choosing = page.chooseColleague();
  nav.modals.at(-1)?.close({ selectedUser: BRUNO });
  await choosing;
  page.chooseReason();
  await settle();
  // The reason page itself is not opened. Calling the callback handed over with the last push does
  // what picking a reason there would do.
  const [, params] = nav.pushes.at(-1)!;
  await (params['callback'] as ReasonCallback)(reason);
  page.onText(new CustomEvent('ionInput', { detail: { value: 'Ajudou a equipe' } }));
}

describe('GiveFeedbackPage', () => {
  it('shows the form with its placeholders and hands the twelve reasons to the picker', async () => {
    const fixture = await open();
    expect(labels(fixture)).toEqual(['Colega a ser reconhecido', 'Competências / Valores']);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-textarea')?.getAttribute('label')).toBe('Justificativa');
    expect(el.textContent).toContain('Reconhecer um colega');
    fixture.componentInstance.chooseReason();
    await settle();
    const [name, params] = nav.pushes[0];
    expect(name).toBe('FeedbackReasonPage');
    expect(params['reasons']).toHaveLength(12);
    // The page holds an unset reason as an empty string and hands it over as `undefined`.
    expect(params['selectedReason']).toBeUndefined();
  });

  it('an empty pick changes nothing; a closed search without data neither', async () => {
    const fixture = await open();
    await fill(fixture);
    const page = fixture.componentInstance;
    page.chooseReason();
    await settle();
    // The callback skips a falsy pick, so the reason set by `fill` stays.
    await (nav.pushes.at(-1)![1]['callback'] as ReasonCallback)(undefined);
    const choosing = page.chooseColleague();
    nav.modals.at(-1)?.close(undefined);
    await choosing;
    expect(labels(fixture)).toEqual(['Bruno Lima', 'Foco no cliente']);
  });

  it('gives a recognition: record, then notice, push and success alert; "Ok" clears the form', async () => {
    // Four recognitions this month still leave room for a fifth; the refusal starts once five are
    // stored.
    const fixture = await open(given(4));
    await fill(fixture);
    const database = TestBed.inject(DatabaseProvider);
    const order: string[] = [];
    // Bound before the spy replaces the method, so the mock can note the call and still store the
    // notice, which is read back further down.
    const addDocument = database.addDocument.bind(database);
    vi.spyOn(database, 'addDocument').mockImplementation((...args) => {
      order.push('notice');
      return addDocument(...args);
    });

    // Kept as a promise: the call stops at the confirmation alert and goes on only after the tap.
    const tapping = fixture.componentInstance.giveFeedbackAlert();
    await settle();
    const confirm = ui.last();
    expect(confirm.spec).toMatchObject({
      header: 'Confirma o reconhecimento?',
      message: 'Você não poderá desfazer essa ação.',
    });
    expect(confirm.spec.buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
      'Sim',
      'Não',
    ]);
    confirm.tap('confirm');
    await settle();

    const push = http.expectOne('/api/push/feedback');
    order.push('push');
    expect(push.request.body).toEqual({ cpf: BRUNO.cpf });
    push.flush({ id: 'x' });
    // The page opens this alert right after sending the push request, without waiting for the
    // reply.
    expect(ui.headers().at(-1)).toBe('Parabéns, recebemos seu reconhecimento');
    order.push('alert');
    expect(order).toEqual(['notice', 'push', 'alert']);

    const stored = Object.values((await platform.realtime.get('feedback')) as object);
    expect(stored).toHaveLength(5);
    expect(stored.find((r: FeedbackRecord) => r.colleague.cpf === BRUNO.cpf)).toEqual({
      sender: { name: 'Ana & <Bia>', cpf: ME },
      colleague: { name: 'Bruno Lima', cpf: BRUNO.cpf },
      reason: 'Foco no cliente',
      text: 'Ajudou a equipe',
      date: '28/12/2026 10:15',
    });
    const notices = await platform.documents.query('sentNotifications');
    expect(notices).toHaveLength(1);
    expect(notices[0].data).toMatchObject({
      selectedUsers: [BRUNO.cpf],
      senderName: 'Ana & <Bia>',
      landingTitle: 'PARABÉNS!! Você foi reconhecido! 🏆',
    });
    // The same name that the record and `senderName` hold unescaped appears here as character
    // references, since this field is HTML.
    expect(String(notices[0].data['landingText'])).toContain('Enviado por: Ana &amp; &lt;Bia&gt;');

    // Storing alone does not clear the form; the labels stay while the success alert is open.
    expect(labels(fixture)).toEqual(['Bruno Lima', 'Foco no cliente']);
    ui.last().tap('ok');
    await tapping;
    // `giveFeedback` does not await the success alert, so `tapping` can end before the form is
    // cleared. This extra turn lets the reset run.
    await settle();
    expect(labels(fixture)).toEqual(['Colega a ser reconhecido', 'Competências / Valores']);
  });

  it('keeps the form when the success alert closes another way', async () => {
    const fixture = await open();
    await fill(fixture);
    void fixture.componentInstance.giveFeedbackAlert();
    await settle();
    ui.last().tap('confirm');
    await settle();
    http.expectOne('/api/push/feedback').flush({});
    // The alert double resolves with whatever role it is given, and the page clears the form only
    // on `ok`.
    ui.last().tap('backdrop');
    await settle();
    expect(labels(fixture)).toEqual(['Bruno Lima', 'Foco no cliente']);
  });

  // Each row gives the case name, the number of seeded recognitions, the reason to fill in and the
  // expected alert. An empty reason skips `fill`, so the first row taps the button on an untouched
  // form.
  it.each([
    ['nothing filled', 0, '', 'Você precisa preencher todas as opções'],
    ['a fifth this month', 5, 'Foco no cliente', 'Você já enviou 5 reconhecimentos esse mês'],
    [
      'the same colleague and reason',
      1,
      'Entusiasmo',
      'Você já reconheceu esse colega por essa mesma competência esse mês',
    ],
  ])('%s: refused, nothing written', async (_case, count, reason, message) => {
    const records = given(count);
    // Only the duplicate row seeds one record. That record already has the reason `Entusiasmo`, so
    // putting the picked colleague in it makes both halves match the form.
    if (count === 1) records['-k0'].colleague = { name: 'Bruno Lima', cpf: BRUNO.cpf };
    const fixture = await open(records);
    if (reason) await fill(fixture, reason);
    void fixture.componentInstance.giveFeedbackAlert();
    await settle();
    expect(ui.headers()).toEqual([message]);
    expect(ui.last().spec.buttons).toEqual(['Ok']);
    // A node seeded with no records reads back as null, hence the fallback for the first row.
    expect(Object.keys((await platform.realtime.get('feedback')) ?? {})).toHaveLength(count);
  });

  it('counts a recognition just given toward the next test on the same page', async () => {
    const fixture = await open(given(4));
    await fill(fixture);
    void fixture.componentInstance.giveFeedbackAlert();
    await settle();
    ui.last().tap('confirm');
    await settle();
    http.expectOne('/api/push/feedback').flush({});
    await settle();
    // The success alert is still open, but it does not keep the page busy, so a new attempt can
    // start. The watch has now delivered 4 + 1 = 5 records, and a different reason keeps the
    // duplicate refusal out of this case.
    await fill(fixture, 'Proximidade');
    void fixture.componentInstance.giveFeedbackAlert();
    await settle();
    expect(ui.headers().at(-1)).toBe('Você já enviou 5 reconhecimentos esse mês');
  });

  it('a failed write shows an error and sends no notice and no push', async () => {
    const fixture = await open();
    await fill(fixture);
    // Set after the form is filled: from here on, the page's first call to the realtime store is
    // the write that follows the confirmation.
    platform.realtime.simulateFailure('permission-denied');
    void fixture.componentInstance.giveFeedbackAlert();
    await settle();
    ui.last().tap('confirm');
    await settle();
    // With no earlier recognitions there is no refusal to put into words, so the general error is
    // shown.
    expect(ui.last().spec).toMatchObject({ header: ':( Ops...' });
    http.expectNone('/api/push/feedback');
    expect(await platform.documents.query('sentNotifications')).toEqual([]);
  });

  it('refused at the turn of a month: the refusal in words, as the back end tested it', async () => {
    // opened on 30 November, "Sim" tapped on 1 December, when Bruno already got this reason
    const records = given(1, '12');
    records['-k0'].colleague = { name: 'Bruno Lima', cpf: BRUNO.cpf };
    records['-k0'].reason = 'Foco no cliente';
    // Opening on 30/11/2026 makes November the month for the duplicate test, so the matching
    // record of 01/12/2026 does not stop the first check.
    const fixture = await open(records, NOW.set({ month: 11, day: 30, hour: 23, minute: 59 }));
    await fill(fixture);
    // The new record will be dated 01/12/2026 00:02, in the same month as the stored one.
    fixture.componentInstance.now = () => NOW.set({ day: 1, hour: 0, minute: 2 });
    void fixture.componentInstance.giveFeedbackAlert();
    await settle();
    expect(ui.headers()).toEqual(['Confirma o reconhecimento?']);
    platform.realtime.simulateFailure('permission-denied');
    ui.last().tap('confirm');
    await settle();
    // After the failed write the page tests again, this time in the month of the record's own
    // date. December holds the same colleague and reason, so this message replaces the general
    // error.
    expect(ui.headers().at(-1)).toBe(
      'Você já reconheceu esse colega por essa mesma competência esse mês',
    );
    http.expectNone('/api/push/feedback');
  });

  it('waits for the own records before testing, and a second tap starts nothing', async () => {
    let deliver!: (items: { key: string; value: unknown }[]) => void;
    // Replaced before `open`, because the page starts its watch in `ngOnInit`. The first delivery
    // now comes only when the test calls `deliver`.
    vi.spyOn(platform.realtime, 'watchList').mockImplementation((_path, onItems) => {
      deliver = onItems;
      return () => undefined;
    });
    const fixture = await open();
    await fill(fixture);
    void fixture.componentInstance.giveFeedbackAlert();
    // The first call has already set `busy` before its first wait, so this one returns at once.
    void fixture.componentInstance.giveFeedbackAlert();
    await settle();
    expect(ui.alerts).toEqual([]);
    deliver(Object.entries(given(5)).map(([key, value]) => ({ key, value })));
    await settle();
    // Exactly one header shows both that the waiting call tested the delivered records and that
    // the second tap added nothing.
    expect(ui.headers()).toEqual(['Você já enviou 5 reconhecimentos esse mês']);
  });

  it('"Sim" waits for the employee\'s record to name the sender', async () => {
    const database = TestBed.inject(DatabaseProvider);
    const read = database.getDocuments.bind(database);
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds document reads back until `answer` is called, which keeps the lookup of the employee's
    // record pending while the form is confirmed.
    vi.spyOn(database, 'getDocuments').mockImplementation(async (...args) => {
      await answered;
      return read(...args);
    });
    const fixture = await open();
    await fill(fixture);
    void fixture.componentInstance.giveFeedbackAlert();
    await settle();
    ui.last().tap('confirm');
    await settle();
    // The page waits for that lookup before it builds the record; writing earlier would store an
    // empty sender name.
    expect(await platform.realtime.get('feedback')).toBeNull();
    answer();
    await settle();
    await settle();
    http.expectOne('/api/push/feedback').flush({});
    const stored = Object.values((await platform.realtime.get('feedback')) as object);
    expect(stored.map((r: FeedbackRecord) => r.sender)).toEqual([{ name: 'Ana & <Bia>', cpf: ME }]);
  });

  it('without a stored CPF goes to sign-in', async () => {
    // Undoes the sign-in from the setup. Without a CPF, `ngOnInit` only asks the session to load
    // the profile and returns before starting the watch.
    localStorage.clear();
    await open();
    expect(platform.navigator.calls).toContain('setRootLogin');
  });
});

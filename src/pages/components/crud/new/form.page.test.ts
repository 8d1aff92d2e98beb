/*
 * Tests the form that sends a message to HR, with in-memory documents, a fake HTTP back end and
 * doubles that log alerts and navigation. Sending has a fixed order that the tests hold on to:
 * read the recipients, send the e-mail, store the message, then thank the user and return to the
 * announcements. Failures are injected at each of the first three steps to show what is stored,
 * shown and left undone.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideIonic } from '../../../../app/ionic/provide-ionic';
import { NavService } from '../../../../app/navigation/nav.service';
import { UiService } from '../../../../app/ui/ui.service';
import type { UserRecord } from '../../../../models/records';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../../../testing';
import { ScriptedUi } from '../../../../testing/scripted-ui';
import { RecordingNav } from '../../../../components/content-list/testing/page-doubles';
import { FormPage } from './form.page';

const ACME = { name: 'Acme', id: 'acme' };
const BETA = { name: 'Beta', id: 'beta' };
/**
 * Belongs to two companies, so the recipients have to be gathered from both.
 */
const ANA: UserRecord = { cpf: '111', name: 'Ana', empresa: [ACME, BETA] };
/**
 * The message alone is filled in, which shows that the other fields may be stored blank.
 */
const VALUES = { nome: '', cargo: '', area: '', email: '', phone: '', body: 'Preciso de ajuda' };

let platform: TestPlatform;
let ui: ScriptedUi;
let nav: RecordingNav;
let http: HttpTestingController;

beforeEach(async () => {
  ui = new ScriptedUi();
  nav = new RecordingNav();
  platform = setUpTestPlatform({
    providers: [
      provideIonic(),
      { provide: UiService, useValue: ui },
      { provide: NavService, useValue: nav },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  // The signed-in user and the stored record must share the number 111, and both must exist before
  // a page opens and reads them.
  storeSignedIn('111', ANA);
  await platform.documents.set('users/111', ANA);
  // The address of Gama is the newest of the three. If recipients were not limited to the
  // employee's companies, it would head the list.
  const emails = {
    old: { email: 'rh@acme.com', createdAt: '2026-01-01T09:00:00-03:00', empresa: [ACME] },
    newer: { email: 'rh@beta.com', createdAt: '2026-02-01T09:00:00-03:00', empresa: [BETA] },
    other: {
      email: 'rh@gama.com',
      createdAt: '2026-03-01T09:00:00-03:00',
      empresa: [{ name: 'Gama' }],
    },
  };
  for (const [id, data] of Object.entries(emails))
    await platform.documents.set(`emails/${id}`, data);
});

/**
 * settle() gives the page time to read the employee record; without it submitForm() does nothing,
 * as a test below shows.
 */
async function open(): Promise<ComponentFixture<FormPage>> {
  const fixture = TestBed.createComponent(FormPage);
  fixture.detectChanges();
  await settle();
  return fixture;
}

/**
 * Drops the document ids, so that tests can compare the stored fields alone.
 */
const messages = () => platform.documents.query('message').then((docs) => docs.map((d) => d.data));

describe('FormPage', () => {
  it('e-mails the HR addresses of both companies, newest first, then stores the message', async () => {
    const fixture = await open();
    // Not awaited yet: the promise waits for the mail reply, which the test itself gives further
    // down.
    const sent = fixture.componentInstance.submitForm(VALUES);
    // The recipients are read before the request goes out, so expectOne would find nothing without
    // this wait.
    await settle();
    const mail = http.expectOne('/api/send-email-array');
    // The address of Beta dates from February and that of Acme from January, hence this order in
    // `to`.
    expect(mail.request.body).toEqual({
      from: 'TrevanaApp <no-reply@localhost>',
      to: ['rh@beta.com', 'rh@acme.com'],
      subject: 'Nova mensagem Fale com RH',
      mailBody:
        'Olá, chegou uma nova mensagem pelo Fale com RH, entre no painel administrativo para ver',
    });
    // Still empty while the mail is unanswered, which proves that the message is stored after the
    // e-mail.
    expect(await messages()).toEqual([]);
    mail.flush({ ok: true });
    await sent;
    // Shows how form fields are renamed on storing: `nome` to `nomeRemetente`, `cargo` to
    // `messagecargo`, `area` to `areaRemetente`, `body` to `messageBody`. `empresaText` joins the
    // company names with a comma.
    expect(await messages()).toEqual([
      {
        empresa: [ACME, BETA],
        empresaText: 'Acme, Beta',
        nomeRemetente: '',
        messagecargo: '',
        areaRemetente: '',
        messageBody: 'Preciso de ajuda',
        phone: '',
        email: '',
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
      },
    ]);
    // The indicator is gone before the alert appears.
    expect(ui.log).toEqual(['loading Carregando...', 'dismiss', 'alert Obrigado!!']);
    expect(nav.roots).toEqual(['ArtigosPage']);
  });

  it('stores nothing and says so when the e-mail request fails; trying again sends again', async () => {
    const fixture = await open();
    const first = fixture.componentInstance.submitForm(VALUES);
    await settle();
    http
      .expectOne('/api/send-email-array')
      .flush({ error: 'mail-failed' }, { status: 502, statusText: 'Bad' });
    await first;
    expect(await messages()).toEqual([]);
    expect(ui.log).toEqual(['loading Carregando...', 'dismiss', 'alert Opa!!']);
    expect(ui.alerts.at(-1)?.subHeader).toBe(
      'Não foi possível enviar a mensagem, por favor tente novamente!!',
    );
    expect(nav.roots).toEqual([]);

    // Same page instance, so a failed attempt must not block the next one. The single stored
    // message at the end comes from this second try.
    const second = fixture.componentInstance.submitForm(VALUES);
    await settle();
    http.expectOne('/api/send-email-array').flush({ ok: true });
    await second;
    expect(await messages()).toHaveLength(1);
  });

  it('says so when the recipients cannot be read, and sends nothing', async () => {
    const fixture = await open();
    // Set after open(), so the one rejected query is the recipients' and not a read made while the
    // page opens.
    vi.spyOn(platform.documents, 'query').mockRejectedValueOnce(new Error('offline'));
    // Can be awaited directly, as no request goes out that would need an answer.
    await fixture.componentInstance.submitForm(VALUES);
    http.expectNone('/api/send-email-array');
    expect(ui.log.at(-1)).toBe('alert Opa!!');
  });

  it('says so when the write fails after the e-mail', async () => {
    const fixture = await open();
    // Only the storing fails here: the e-mail has been accepted, yet the user gets the failure
    // alert and stays on the form.
    vi.spyOn(platform.documents, 'add').mockRejectedValueOnce(new Error('refused'));
    const sent = fixture.componentInstance.submitForm(VALUES);
    await settle();
    http.expectOne('/api/send-email-array').flush({ ok: true });
    await sent;
    expect(ui.log.at(-1)).toBe('alert Opa!!');
    expect(nav.roots).toEqual([]);
  });

  it('does nothing on a tap before the employee record has been read', async () => {
    // Skips the first change detection and settle(), so the employee record has not been read at
    // the tap.
    const fixture = TestBed.createComponent(FormPage);
    await fixture.componentInstance.submitForm(VALUES);
    http.expectNone('/api/send-email-array');
    // Not even the loading indicator was opened.
    expect(ui.log).toEqual([]);
  });

  it('enables "Enviar" from five characters and shows the message errors once touched', async () => {
    const fixture = await open();
    const page = fixture.componentInstance;
    const body = page.form.controls.body;
    const button = () =>
      (fixture.nativeElement as HTMLElement).querySelector('.contact-send') as HTMLIonButtonElement;
    fixture.detectChanges();
    expect(button().disabled).toBe(true);
    // An empty message already disables the button, but its error waits until the field has been
    // touched.
    expect(page.bodyError()).toBeNull();
    body.markAsTouched();
    expect(page.bodyError()).toBe('* A mensagem é obrigatória');
    body.setValue('Olá');
    expect(page.bodyError()).toBe('* A mensagem deve ter no mínimo 5 caracteres');
    // Exactly five characters, the shortest message accepted; "Olá" above has three.
    body.setValue('Olá!!');
    // The button's state comes from the DOM, so it needs a render before it is read again.
    fixture.detectChanges();
    expect(page.bodyError()).toBeNull();
    expect(button().disabled).toBe(false);
  });
});

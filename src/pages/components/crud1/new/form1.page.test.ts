/*
 * Drives Form1Page through its real form and submitForm, with test doubles around it. Each test
 * gets a new ScriptedUi and RecordingNav, whose logs show the alerts and page changes, a test
 * platform whose documents show what was stored, and an HTTP controller that holds the mail
 * request until the test answers it. The usual path is open, fill, submitForm, then a look at
 * those four places. Holding the request back is what makes it possible to prove that the page
 * does not wait for the e-mail.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideIonic } from '../../../../app/ionic/provide-ionic';
import { NavService } from '../../../../app/navigation/nav.service';
import { UiService } from '../../../../app/ui/ui.service';
import { setUpTestPlatform, settle, storeSignedIn, type TestPlatform } from '../../../../testing';
import { ScriptedUi } from '../../../../testing/scripted-ui';
import { RecordingNav } from '../../../../components/content-list/testing/page-doubles';
import { Form1Page } from './form1.page';

/**
 * Passes every validator, so a case that changes one field fails for that field alone.
 */
const VALUES = {
  nome: 'Ana Souza',
  email: 'ana@empresa.com',
  telefone: '(11) 9 8765-4321',
  unidade: 'São Paulo',
  body: 'Quero falar com o RH',
};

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
  // Injected only after the set-up has received its providers, because TestBed accepts no further
  // providers once something has been injected.
  http = TestBed.inject(HttpTestingController);
  // Must come before open(), since the page looks up the signed-in profile as soon as it is
  // initialised.
  storeSignedIn('111', { cpf: '111', empresa: [{ name: 'Acme' }] });
});

async function open(): Promise<ComponentFixture<Form1Page>> {
  const fixture = TestBed.createComponent(Form1Page);
  fixture.detectChanges();
  // The page does not await its own profile lookup, so the helper gives it time to finish before
  // the test goes on.
  await settle();
  return fixture;
}

const messages = () => platform.documents.query('message').then((docs) => docs.map((d) => d.data));

/**
 * patchValue leaves the controls untouched, and errorLines skips untouched ones, so they are
 * marked here as if the user had visited them.
 */
function fill(page: Form1Page, values: Partial<typeof VALUES>): void {
  page.form.patchValue(values);
  page.form.markAllAsTouched();
}

describe('Form1Page', () => {
  it('stores the message, thanks at once and e-mails it to the contact mailbox', async () => {
    const fixture = await open();
    fill(fixture.componentInstance, VALUES);
    await fixture.componentInstance.submitForm();
    // The time comes from the real clock, so only its form is checked: date, time to the second
    // and a numeric offset.
    expect(await messages()).toEqual([
      {
        emailRemetente: 'ana@empresa.com',
        nomeRemetente: 'Ana Souza',
        telefoneRemetente: '(11) 9 8765-4321',
        unidadeRemetente: 'São Paulo',
        messageBody: 'Quero falar com o RH',
        createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
      },
    ]);
    // The mail request is still unanswered here, yet the alert has been shown and the page
    // changed.
    expect(ui.log).toEqual(['alert Obrigado!!']);
    expect(nav.roots).toEqual(['ArtigosPage']);
    const mail = http.expectOne('/api/send-email-array');
    expect(mail.request.body).toMatchObject({
      from: 'Aplicativo Dorvik <no-reply@localhost>',
      to: [],
      toContactMailbox: true,
      subject: 'Mensagem enviada pelo aplicativo',
    });
    // a failed e-mail after a stored message is only logged
    mail.flush({ error: 'mail-failed' }, { status: 502, statusText: 'Bad' });
    // Lets the rejection reach its handler; the log must then be the same as before, with no
    // second alert.
    await settle();
    expect(ui.log).toEqual(['alert Obrigado!!']);
  });

  it('says so and e-mails nothing when the write fails, keeping the values', async () => {
    const fixture = await open();
    fill(fixture.componentInstance, VALUES);
    // Only the next write fails, and it fails before the mail step can be reached.
    vi.spyOn(platform.documents, 'add').mockRejectedValueOnce(new Error('refused'));
    await fixture.componentInstance.submitForm();
    http.expectNone('/api/send-email-array');
    expect(ui.log).toEqual(['alert Opa!!']);
    // The values stay in the form, so the user can try again without retyping.
    expect(fixture.componentInstance.form.getRawValue()).toEqual(VALUES);
  });

  it('sends once on a double tap', async () => {
    const fixture = await open();
    fill(fixture.componentInstance, VALUES);
    // Both calls start before either has finished, so the second meets the sending flag. expectOne
    // below also fails if two requests went out.
    await Promise.all([
      fixture.componentInstance.submitForm(),
      fixture.componentInstance.submitForm(),
    ]);
    expect(await messages()).toHaveLength(1);
    http.expectOne('/api/send-email-array').flush({ ok: true });
  });

  // Each case overrides part of the valid values. '(11) 9 87' has 9 characters with its mask
  // signs, one short of 10; the last case shows that several fields give one line each, in table
  // order.
  it.each([
    [{ nome: '' }, ['* O Nome é obrigatório']],
    [{ nome: 'Ana' }, ['* O nome deve ter no mínimo 5 caracteres']],
    [{ email: '' }, ['* O e-mail é obrigatório']],
    [{ email: 'ana@empresa..com' }, ['* Por favor digite um e-mail válido']],
    [{ telefone: '' }, ['* O telefone é obrigatório']],
    [{ telefone: '(11) 9 87' }, ['* Insira um número de telefone válido']],
    [{ unidade: 'Sede' }, ['* A unidade deve ter no mínimo 5 caracteres']],
    [{ unidade: '' }, ['* A unidade é obrigatória']],
    [{ body: '' }, ['* A mensagem é obrigatória']],
    [{ body: 'Oi' }, ['* A mensagem deve ter no mínimo 5 caracteres']],
    [{ nome: '', body: '' }, ['* O Nome é obrigatório', '* A mensagem é obrigatória']],
  ])('with %j shows %j and keeps "Enviar" disabled', async (change, lines) => {
    const fixture = await open();
    fill(fixture.componentInstance, { ...VALUES, ...change });
    fixture.detectChanges();
    expect(fixture.componentInstance.errorLines()).toEqual(lines);
    const button = (fixture.nativeElement as HTMLElement).querySelector('.contact-send');
    expect((button as HTMLIonButtonElement).disabled).toBe(true);
    // Called directly because a disabled button alone would not prove that submitForm itself
    // refuses an invalid form.
    await fixture.componentInstance.submitForm();
    expect(await messages()).toEqual([]);
  });

  it('marks every empty field from the start, but shows no line before a touch', async () => {
    const fixture = await open();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The mark depends on validity alone and the lines also on touch, so five empty fields are
    // marked while errorLines is still empty.
    expect(element.querySelectorAll('ion-item.field-invalid')).toHaveLength(5);
    expect(fixture.componentInstance.errorLines()).toEqual([]);
  });
});

/*
 * Drives the sign-in page with recording doubles for navigation, menu and messages, and with a
 * fake HTTP back end. A test creates the page, fills the form and calls `login`; `loginAnswered`
 * plays the back end's part in between and hands back the request body. The doubles' logs are
 * compared whole, so the order of indicator, dismissal, alert and navigation is checked along with
 * their presence. The doubles and the HTTP controller are made anew before each test, and requests
 * left unanswered fail it afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonic } from '../../../../app/ionic/provide-ionic';
import { MenuController } from '../../../../app/ionic/menu-controller';
import { maskitoTransform } from '@maskito/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavService } from '../../../../app/navigation/nav.service';
import {
  RecordingMenu,
  RecordingNav,
  RecordingUi,
} from '../../../../app/start-up/testing/root-doubles';
import { UiService } from '../../../../app/ui/ui.service';
import { setUpTestPlatform } from '../../../../testing';
import { Constants } from '../../../../utils/app.constants';
import { CPF_MASK, unmaskCpf } from './cpf-mask';
import { LoginPwaPage } from './login.page';

const CPF_ALERT = 'alert CPF não cadastrado. Por favor, tente novamente.';
const EMAIL_ALERT = 'alert Não foi possível enviar o email, por favor tente novamente';

let nav: RecordingNav;
let menu: RecordingMenu;
let ui: RecordingUi;
let http: HttpTestingController;

beforeEach(() => {
  nav = new RecordingNav();
  menu = new RecordingMenu();
  ui = new RecordingUi();
  setUpTestPlatform({
    providers: [
      provideIonic(),
      { provide: NavService, useValue: nav },
      { provide: MenuController, useValue: menu },
      { provide: UiService, useValue: ui },
    ],
  });
  // Comes after the platform set-up because the first `inject` fixes the test module's providers.
  http = TestBed.inject(HttpTestingController);
  // Besides keeping the output quiet, this makes `console.warn` a mock, which the broken-console
  // test needs in order to give it one throwing call.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Real timers return first, so a failing `verify` cannot leave fake ones behind; with those, the
  // zero timeouts in `settle` would never fire.
  vi.useRealTimers();
  http.verify();
});

function create(): { page: LoginPwaPage; fixture: ComponentFixture<LoginPwaPage> } {
  const fixture = TestBed.createComponent(LoginPwaPage);
  // The first change detection renders the template, which the queries on the native element
  // depend on.
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture };
}

function fill(page: LoginPwaPage, cpf: string, email: string): void {
  // `setValue` throws unless it gets exactly the form's controls, so a new control in the form has
  // to be added here too.
  page.loginForm.setValue({ cpf, email });
  page.setChecked(true);
}

async function settle(): Promise<void> {
  // Each zero timeout lets the queued promise callbacks run; three turns cover chains that span
  // several of them.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `login`, answering the code e-mail request with `answer`. */
async function loginAnswered(
  page: LoginPwaPage,
  answer: { body: object; status?: number } | 'network-error',
): Promise<Record<string, unknown>> {
  // Not awaited yet: the attempt ends only after the reply, so waiting here would hang. `settle`
  // then gives the page time to send the request that `expectOne` looks for.
  const attempt = page.login();
  await settle();
  const request = http.expectOne('/api/send-code-email');
  expect(request.request.method).toBe('POST');
  if (answer === 'network-error') request.error(new ProgressEvent('error'));
  else
    request.flush(answer.body, {
      status: answer.status ?? 200,
      statusText: answer.status ? 'Refused' : 'OK',
    });
  await attempt;
  return request.request.body as Record<string, unknown>;
}

describe('CPF mask', () => {
  // The dot appears only once a fourth digit needs it, letters are dropped, and digits beyond the
  // eleventh are cut off.
  it.each([
    ['12345678909', '123.456.789-09'],
    ['1234', '123.4'],
    ['123a456', '123.456'],
    ['123456789091234', '123.456.789-09'],
  ])('typed %s shows %s', (typed, shown) => {
    expect(maskitoTransform(typed, CPF_MASK)).toBe(shown);
  });

  // Only the first hyphen goes, because `replace` with a plain string changes one occurrence:
  // "12-3-4" becomes "123-4". Dots are removed throughout.
  it.each([
    ['123.456.789-09', '12345678909'],
    ['123.45', '12345'],
    ['12-3-4', '123-4'],
  ])('%s is looked up as %s', (masked, digits) => {
    expect(unmaskCpf(masked)).toBe(digits);
  });
});

describe('sign-in form', () => {
  it('enables "Receber código" only while the terms are accepted', () => {
    const { page, fixture } = create();
    const button = () => fixture.nativeElement.querySelector('ion-button') as HTMLElement;
    expect(page.checkedbtn()).toBe(false);
    expect(button().hasAttribute('disabled') || (button() as { disabled?: boolean }).disabled).toBe(
      true,
    );
    page.setChecked(true);
    fixture.detectChanges();
    expect((button() as unknown as { disabled: boolean }).disabled).toBe(false);
    page.setChecked(false);
    fixture.detectChanges();
    expect((button() as unknown as { disabled: boolean }).disabled).toBe(true);
  });

  it('shows the error lines once a field has been changed and is invalid', () => {
    const { page, fixture } = create();
    const text = () => fixture.nativeElement.textContent as string;
    expect(text()).not.toContain('*Entre com');
    page.loginForm.controls.email.setValue('sem-arroba');
    // Setting a value from code leaves a control pristine, so marking it dirty stands for the
    // member's typing.
    page.loginForm.controls.email.markAsDirty();
    page.loginForm.controls.cpf.setValue('');
    page.loginForm.controls.cpf.markAsDirty();
    fixture.detectChanges();
    expect(text()).toContain('*Entre com um email válido.');
    expect(text()).toContain('*Entre com um CPF válido.');
  });

  it('gives the CPF input the focus 150 ms after the view has loaded', async () => {
    // Fake timers have to be in place before the page is created, or its focus delay would run on
    // the real clock.
    vi.useFakeTimers();
    const { page } = create();
    const focus = vi.spyOn(page.emailInput!, 'setFocus').mockResolvedValue();
    await vi.advanceTimersByTimeAsync(149);
    expect(focus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('switches the menu swipe off while shown and on again when left', () => {
    const { page } = create();
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    expect(menu.log).toEqual(['swipe false', 'swipe true']);
  });

  it('the terms link presents the terms of use as a modal', async () => {
    const { page } = create();
    page.showTermos();
    await settle();
    expect(nav.log).toEqual(['modal TermosPage']);
  });
});

describe('login', () => {
  // `fill` accepts the terms in these cases too, so the field values alone cause the refusal. The
  // log has no loading entry: the check comes before the indicator.
  it.each([
    ['an empty CPF', '', 'ana@empresa.com'],
    ['an empty address', '123.456.789-09', ''],
    ['a malformed address', '123.456.789-09', 'ana@'],
  ])('%s: the CPF alert, and no request', async (_label, cpf, email) => {
    const { page } = create();
    fill(page, cpf, email);
    await page.login();
    expect(ui.log).toEqual([CPF_ALERT]);
    http.expectNone('/api/send-code-email');
  });

  it('asks the back end to check the CPF and e-mail a code, then pushes the verification', async () => {
    const { page } = create();
    fill(page, '123.456.789-09', 'Ana@Empresa.com');
    const body = await loginAnswered(page, { body: { ok: true, challenge: 'c1' } });
    expect(body).toEqual({
      email: 'Ana@Empresa.com',
      from: 'TrevanaApp <no-reply@localhost>',
      cpf: '12345678909',
    });
    // `toEqual` overlooks keys whose value is undefined, so the key list is what proves that a
    // first request carries no `challenge` at all.
    expect(Object.keys(body)).toEqual(['email', 'from', 'cpf']);
    expect(ui.log).toEqual(['loading Entrando... crescent', 'dismiss']);
    expect(nav.log).toEqual([
      'push VerifyCodePage {"cpf":"12345678909","email":"Ana@Empresa.com","challenge":"c1"}',
    ]);
    // CPF, address and challenge travel as page parameters; nothing is stored on the device before
    // the code is verified.
    expect(localStorage.length).toBe(0);
  });

  it('asking again for the same CPF brings the challenge back, for another CPF not', async () => {
    const { page } = create();
    fill(page, '123.456.789-09', 'ana@empresa.com');
    await loginAnswered(page, { body: { ok: true, challenge: 'c1' } });
    // The same page instance asks twice, and the c1 from the first reply must be in the second
    // request's body. Bruno's CPF then has to start without it, as a challenge belongs to the CPF
    // it was issued for.
    expect((await loginAnswered(page, { body: { ok: true, challenge: 'c1' } }))['challenge']).toBe(
      'c1',
    );
    fill(page, '987.654.321-00', 'bruno@empresa.com');
    expect(await loginAnswered(page, { body: { ok: true, challenge: 'c2' } })).not.toHaveProperty(
      'challenge',
    );
  });

  // `sendCodeEmail` goes by the error code, not the status: "not-registered" and "invalid-email"
  // are in its `NOT_REGISTERED` set and give the CPF alert, while "rate-limited" and "mail-failed"
  // are not and give the e-mail alert. A successful reply without a challenge counts as failed
  // too.
  it.each([
    ['not registered', { body: { error: 'not-registered' }, status: 404 }, CPF_ALERT],
    [
      'an address the back end refuses',
      { body: { error: 'invalid-email' }, status: 400 },
      CPF_ALERT,
    ],
    ['rate limited', { body: { error: 'rate-limited' }, status: 429 }, EMAIL_ALERT],
    ['the e-mail not sent', { body: { error: 'mail-failed' }, status: 502 }, EMAIL_ALERT],
    ['an answer without a challenge', { body: { ok: true } }, EMAIL_ALERT],
    ['no connection', 'network-error' as const, EMAIL_ALERT],
  ])('%s: %s', async (_label, answer, alert) => {
    const { page } = create();
    fill(page, '123.456.789-09', 'ana@empresa.com');
    await loginAnswered(page, answer);
    expect(ui.log).toEqual(['loading Entrando... crescent', 'dismiss', alert]);
    expect(nav.log).toEqual([]);
    // The typed values survive a failure, so the member can try again without filling in the form.
    expect(page.loginForm.value).toEqual({ cpf: '123.456.789-09', email: 'ana@empresa.com' });
  });

  it('an error thrown by the request itself: the e-mail alert, not a rejection', async () => {
    // A throw while the failure is being reported inside `sendCodeEmail`'s catch block is not
    // caught there, so its promise rejects instead of giving "failed". The page must still dismiss
    // the indicator and show the alert.
    vi.mocked(console.warn).mockImplementationOnce(() => {
      throw new Error('broken console');
    });
    const { page } = create();
    fill(page, '123.456.789-09', 'ana@empresa.com');
    await loginAnswered(page, 'network-error');
    expect(ui.log).toEqual(['loading Entrando... crescent', 'dismiss', EMAIL_ALERT]);
    expect(nav.log).toEqual([]);
  });

  it('with a CPF already stored: no code is requested, and the tap leads home', async () => {
    // The stored 999 differs from the typed CPF, so it is the presence of a stored value that
    // leads home, not a match.
    localStorage.setItem(Constants.LOGGED_CPF, '999');
    const { page } = create();
    fill(page, '123.456.789-09', 'ana@empresa.com');
    await page.login();
    http.expectNone('/api/send-code-email');
    expect(ui.log).toEqual(['loading Entrando... crescent', 'dismiss']);
    expect(nav.log).toEqual(['root ArtigosPage {}']);
  });
});

describe('a quick double tap on "Receber código"', () => {
  it('sends one code e-mail', async () => {
    const { page } = create();
    fill(page, maskitoTransform('12345678909', CPF_MASK), 'ana@empresa.com');
    const first = page.login();
    // Called while the first attempt is still pending, as in a real double tap. `expectOne` would
    // throw if both had sent a request.
    const second = page.login();
    await settle();
    http.expectOne('/api/send-code-email').flush({ ok: true, challenge: 'c1' });
    // Waiting for both attempts ensures that a late second push would already be in the log.
    await Promise.all([first, second]);
    expect(nav.log.filter((line) => line.startsWith('push VerifyCodePage'))).toHaveLength(1);
  });
});

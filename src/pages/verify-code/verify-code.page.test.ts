/*
 * Drives the second sign-in step from the typed code to the page that opens, with HTTP answers
 * given by hand and the alerts, toasts and navigation recorded. `setUp` builds the platform and
 * has to run before `create`; `enter` then plays one whole attempt. Assertions compare the
 * recorded logs in order and look into local storage and the document store, so they cover both
 * what the employee sees and what the device keeps.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../app/ionic/provide-ionic';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventsService } from '../../app/events/events.service';
import { createPage } from '../../components/content-list/testing/page-doubles';
import { NavService } from '../../app/navigation/nav.service';
import { RecordingNav, RecordingUi } from '../../app/start-up/testing/root-doubles';
import { UiService } from '../../app/ui/ui.service';
import type { DocData } from '../../platform/document-store';
import { setUpTestPlatform, type TestPlatform } from '../../testing';
import type { FakeDeviceOptions } from '../../testing/fake-device';
import { Constants } from '../../utils/app.constants';
import { CHECKING_CODE, VerifyCodePage } from './verify-code.page';

/**
 * Serves both as the key of the user document and as its `cpf` field.
 */
const CPF = '12345678909';
const CHALLENGE = 'challenge-of-the-request';
/** The indicator shown while the back end checks the code. */
const CHECKING = [`loading ${CHECKING_CODE} crescent`, 'dismiss'];
/**
 * The page finds the record by a query on `cpf`, so the field has to be in the data as well as in
 * the document's path.
 */
const ANA = { cpf: CPF, name: 'Ana', empresa: [{ name: 'Acme', id: 'acme' }] };

let platform: TestPlatform;
let nav: RecordingNav;
let ui: RecordingUi;
let http: HttpTestingController;
let logins: unknown[];

/**
 * The default device is a browser without push permission; phone tests pass an `os`. Subscribing
 * to "login" here, before a page exists, means that no announcement is missed.
 */
function setUp(device: FakeDeviceOptions = { permission: false }): void {
  nav = new RecordingNav();
  ui = new RecordingUi();
  platform = setUpTestPlatform({
    device,
    providers: [
      provideIonic(),
      { provide: NavService, useValue: nav },
      { provide: UiService, useValue: ui },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  logins = [];
  TestBed.inject(EventsService).subscribe('login', (record) => logins.push(record));
}

/**
 * Each zero timeout lets the pending promise callbacks run first, so four rounds carry a chain of
 * awaits that the test has no promise for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function create(): VerifyCodePage {
  // The keys match the page's input names; leaving one out makes that input fall back to its
  // default.
  const fixture = createPage(VerifyCodePage, {
    cpf: CPF,
    email: 'ana@empresa.com',
    challenge: CHALLENGE,
  });
  fixture.detectChanges();
  return fixture.componentInstance;
}

/** Types `code`, taps "ENTRAR" and answers the code check with `answer`. */
async function enter(
  page: VerifyCodePage,
  code: string,
  answer: { body: object; status?: number } | 'network-error',
): Promise<unknown> {
  page.verificationForm.setValue({ code });
  // Awaiting this here would hang, because `verify` waits for the answer that is only given
  // further down.
  const done = page.verify();
  await settle();
  const request = http.expectOne('/api/verify-code');
  if (answer === 'network-error') request.error(new ProgressEvent('error'));
  else
    request.flush(answer.body, {
      status: answer.status ?? 200,
      statusText: answer.status ? 'Refused' : 'OK',
    });
  await done;
  // Some of the page's writes and navigations are not awaited by `verify`, so they get time to
  // finish.
  await settle();
  // Handing back the sent body lets a test check what was asked as well as what came of it.
  return request.request.body;
}

/**
 * Reads the store directly, past the page's own providers; a document that does not exist gives
 * undefined.
 */
async function user(): Promise<DocData | undefined> {
  return (await platform.documents.get(`users/${CPF}`))?.data;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Fails a test that leaves a request unanswered, so an extra call to the back end cannot go
// unnoticed.
afterEach(() => http.verify());

describe('code form', () => {
  beforeEach(() => setUp());

  // The lengths are 0, 5 and 7, around the required six. Each leaves the form invalid, so `verify`
  // returns before the indicator is shown and the log stays empty.
  it.each(['', '12345', '1234567'])('"%s": "ENTRAR" does nothing', async (code) => {
    const page = create();
    page.verificationForm.setValue({ code });
    await page.verify();
    http.expectNone('/api/verify-code');
    expect(ui.log).toEqual([]);
  });

  // In the first row both inputs are empty strings, in the second only the challenge is. Either is
  // enough to choose 'wrong-code' without a request, and the log has no indicator entries because
  // the indicator belongs to the request.
  it.each([
    ['opened by its address (no attempt)', {}],
    ['without the challenge of its request', { cpf: CPF, email: 'ana@empresa.com' }],
  ])('%s: any code is wrong, nothing is asked', async (_case, params) => {
    const fixture = createPage(VerifyCodePage, params);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.verificationForm.setValue({ code: '123456' });
    await page.verify();
    http.expectNone('/api/verify-code');
    expect(ui.log).toEqual(['alert Código de verificação errado. Tente novamente']);
  });

  it('a second tap while the code is checked starts nothing', async () => {
    const page = create();
    page.verificationForm.setValue({ code: '123456' });
    const first = page.verify();
    // The first call sets its flag before it first waits, so this one returns at once. `expectOne`
    // below would fail if two requests had gone out.
    const second = page.verify();
    await settle();
    const request = http.expectOne('/api/verify-code');
    request.flush({ error: 'wrong-code' }, { status: 401, statusText: 'Refused' });
    await Promise.all([first, second]);
    await settle();
    expect(ui.log).toEqual([...CHECKING, 'alert Código de verificação errado. Tente novamente']);
  });

  it('its toasts carry the style class "toast-success"', () => {
    create().showToastNotification('bottom', 'x');
    expect(ui.toasts.map((toast) => toast.cssClass)).toEqual(['toast-success']);
  });

  it('"Voltar" pops the page', () => {
    create().back();
    expect(nav.log).toEqual(['pop']);
  });
});

describe('code refused', () => {
  beforeEach(async () => {
    setUp();
    // The record exists here, so an empty local storage afterwards comes from the refusal and not
    // from a missing employee.
    await platform.documents.set(`users/${CPF}`, ANA);
  });

  // The first four codes have messages of their own. 'rate-limited' is not a known reason, so it
  // is turned into 'failed' and gets the general text.
  it.each([
    ['wrong-code', 401, 'Código de verificação errado. Tente novamente'],
    ['expired', 410, 'Código de verificação expirado. Volte e peça um novo código.'],
    ['locked', 423, 'Tentativas esgotadas para este código. Volte e peça um novo código.'],
    ['not-registered', 404, 'CPF não cadastrado. Por favor, tente novamente.'],
    ['rate-limited', 429, 'Não foi possível verificar o código, por favor tente novamente'],
  ])('%s: "%s"', async (error, status, message) => {
    const page = create();
    const body = await enter(page, '123456', { body: { error }, status });
    expect(body).toEqual({ cpf: CPF, code: '123456', challenge: CHALLENGE });
    expect(ui.log).toEqual([...CHECKING, `alert ${message}`]);
    // A refusal returns before the session begins, so there is nothing to store or to undo.
    expect(localStorage.length).toBe(0);
    expect(nav.log).toEqual([]);
    // The typed code stays in the form and can be corrected.
    expect(page.verificationForm.value.code).toBe('123456');
  });

  // The second attempt can run because `verify` clears its flag even after a refusal.
  it('a wrong code, then the right one: signed in', async () => {
    const page = create();
    await enter(page, '111111', { body: { error: 'wrong-code' }, status: 401 });
    await enter(page, '222222', { body: { token: 'tok' } });
    expect(localStorage.getItem(Constants.LOGGED_CPF)).toBe(CPF);
    expect(nav.roots()).toEqual(['ArtigosPage']);
  });
});

describe('signed in', () => {
  it('in a browser, without push: token and CPF kept, record stamped and stored, "login"', async () => {
    setUp();
    await platform.documents.set(`users/${CPF}`, ANA);
    const page = create();
    await enter(page, '654321', { body: { token: 'tok' } });

    expect(localStorage.getItem(Constants.SESSION_TOKEN)).toBe('tok');
    expect(localStorage.getItem(Constants.LOGGED_CPF)).toBe(CPF);
    // no push in a browser is no failure: no toast
    expect(ui.log).toEqual([...CHECKING]);
    const stored = await user();
    // The stamps are written without being awaited, so this check relies on the settling inside
    // `enter`.
    expect(stored).toMatchObject({ ...ANA, pushRegistered: true });
    expect(typeof stored?.['ultimoLogin']).toBe('string');
    expect(typeof stored?.['firstLogin']).toBe('string');
    const loggedUser = JSON.parse(localStorage.getItem(Constants.LOGGED_USER)!);
    // The kept copy carries its document key as `$key` beside the stored fields.
    expect(loggedUser).toMatchObject({ ...ANA, $key: CPF });
    // Exactly one announcement, with the same content as the record in local storage.
    expect(logins).toEqual([loggedUser]);
    expect(nav.log).toEqual(['root ArtigosPage {}']);
  });

  // A missing permission does not stop the sign-in: the toast reports it and the start page still
  // opens.
  it('on a phone whose push registration failed: the failure toast', async () => {
    setUp({ os: 'android', permission: false });
    await platform.documents.set(`users/${CPF}`, ANA);
    await enter(create(), '654321', { body: { token: 'tok' } });
    expect(ui.log).toEqual([...CHECKING, 'toast bottom Falha ao ativar as notificações!']);
    expect(nav.roots()).toEqual(['ArtigosPage']);
  });

  // The granted permission opens the start page at once, and the end of the sign-in opens it again
  // after the record is read, hence two equal roots.
  it('with permission on a phone: the token is asked for, the toast, and the root set twice', async () => {
    setUp({ os: 'android', permission: true });
    await platform.documents.set(`users/${CPF}`, ANA);
    await enter(create(), '654321', { body: { token: 'tok' } });
    // The order matters: the token request goes out before the permission is asked about.
    expect(platform.device.log).toEqual(['push.getToken', 'push.hasPermission']);
    expect(ui.log).toEqual([...CHECKING, 'toast bottom Notificações ativadas!']);
    expect(nav.roots()).toEqual(['ArtigosPage', 'ArtigosPage']);
  });

  it('keeps the CPF before asking about notifications, so push registration finds it', async () => {
    setUp({ os: 'android', permission: true });
    await platform.documents.set(`users/${CPF}`, ANA);
    const cpfWhenAsked: (string | null)[] = [];
    // The replacement notes what local storage holds at the moment of the question, which a check
    // after the sign-in could not tell.
    platform.device.push.hasPermission = async () => {
      cpfWhenAsked.push(localStorage.getItem(Constants.LOGGED_CPF));
      return true;
    };
    await enter(create(), '654321', { body: { token: 'tok' } });
    expect(cpfWhenAsked).toEqual([CPF]);
  });

  // A reply without `firebaseToken` still leads to a sign-in call, with null as its argument, so
  // the second row expects one recorded null and not an empty list.
  it.each([
    ['the Firebase token given beside the session', { token: 'tok', firebaseToken: 'fb' }, 'fb'],
    ['none when the back end gives none', { token: 'tok' }, null],
  ])('signs the data stores in with %s', async (_, body, expected) => {
    setUp();
    await platform.documents.set(`users/${CPF}`, ANA);
    await enter(create(), '654321', { body });
    expect(platform.accounts.sessionSignIns).toEqual([expected]);
    expect(localStorage.getItem(Constants.LOGGED_CPF)).toBe(CPF);
  });

  // The data stores are asked before the session begins. Their refusal therefore leaves local
  // storage empty without any clean-up, although the code itself was right.
  it('stays signed out when the data stores refuse the session', async () => {
    setUp();
    platform.accounts.refuse = true;
    await platform.documents.set(`users/${CPF}`, ANA);
    await enter(create(), '654321', { body: { token: 'tok', firebaseToken: 'fb' } });
    expect(ui.log).toEqual([
      ...CHECKING,
      'alert Não foi possível verificar o código, por favor tente novamente',
    ]);
    expect(localStorage.length).toBe(0);
    expect(nav.log).toEqual([]);
  });

  // An existing `firstLogin` skips the write that would set it, while `ultimoLogin` is stamped on
  // each sign-in that gets this far.
  it('keeps an earlier `firstLogin` and renews `ultimoLogin`', async () => {
    setUp();
    await platform.documents.set(`users/${CPF}`, {
      ...ANA,
      firstLogin: '2020-01-01T00:00:00.000Z',
      ultimoLogin: '2020-01-01T00:00:00.000Z',
    });
    await enter(create(), '654321', { body: { token: 'tok' } });
    const stored = await user();
    expect(stored?.['firstLogin']).toBe('2020-01-01T00:00:00.000Z');
    expect(stored?.['ultimoLogin']).not.toBe('2020-01-01T00:00:00.000Z');
  });

  // The 'gone' row prepares nothing because no user document was created in this test, so the
  // query finds none. The 'unreadable' row makes the store fail instead, which takes the catch
  // branch and its different message.
  it.each([
    [
      'gone',
      () => undefined,
      'Não encontramos o seu cadastro. Procure o RH da sua empresa e tente novamente.',
    ],
    [
      'unreadable',
      () => platform.documents.simulateFailure('unavailable'),
      'Não foi possível concluir a entrada, por favor tente novamente',
    ],
  ])(
    'with the record %s after the code: a message, signed out again, no "login"',
    async (_l, prepare, message) => {
      setUp();
      const page = create();
      prepare();
      await enter(page, '654321', { body: { token: 'tok' } });
      platform.documents.simulateFailure(null);
      expect(ui.log).toEqual([...CHECKING, `alert ${message}`]);
      // The session had already stored both values when the record was looked up, so finding null
      // shows that they were removed again.
      expect(localStorage.getItem(Constants.LOGGED_CPF)).toBeNull();
      expect(localStorage.getItem(Constants.SESSION_TOKEN)).toBeNull();
      // "login" is published after the record is in hand, so neither row reaches it.
      expect(logins).toEqual([]);
      expect(nav.log).toEqual([]);
    },
  );
});

/*
 * Runs the start, password reset and registration pages against recording doubles and compares
 * what they logged. The doubles for alerts, navigation and the menu are rebuilt before each test,
 * so a log holds only that test's entries, in the order the page made them. Accounts come from the
 * test platform, where a test can create one beforehand or make the next call fail.
 */
import { provideIonic } from '../../../app/ionic/provide-ionic';
import { MenuController } from '../../../app/ionic/menu-controller';
import { NavService } from '../../../app/navigation/nav.service';
import {
  RecordingMenu,
  RecordingNav,
  RecordingUi,
} from '../../../app/start-up/testing/root-doubles';
import { UiService } from '../../../app/ui/ui.service';
import { createPage } from '../../../components/content-list/testing/page-doubles';
import { AccountError } from '../../../platform/account-auth';
import { setUpTestPlatform, settle, type TestPlatform } from '../../../testing';
import { inicioPage } from './inicio/inicio.page';
import { RESET_FORM_INVALID, RESET_REFUSED, RESET_SENT, RecoverPage } from './recover/recover.page';
import { REGISTER_FORM_INVALID, RegisterPage } from './register/register.page';

let platform: TestPlatform;
let ui: RecordingUi;
let nav: RecordingNav;
let menu: RecordingMenu;

beforeEach(() => {
  ui = new RecordingUi();
  nav = new RecordingNav();
  menu = new RecordingMenu();
  platform = setUpTestPlatform({
    providers: [
      provideIonic(),
      { provide: UiService, useValue: ui },
      { provide: NavService, useValue: nav },
      { provide: MenuController, useValue: menu },
    ],
  });
});

describe('inicioPage', () => {
  it('shows its texts, replaces the root page and turns the menu swipe off while shown', () => {
    const fixture = createPage(inicioPage);
    fixture.detectChanges();
    const text = fixture.nativeElement.textContent as string;
    expect(text).toContain('Faça parte desta história!');
    expect(text).toContain('“JÁ TENHO UMA SENHA”');
    const page = fixture.componentInstance;
    // The test calls the page hooks itself, in the order a visit would: the swipe goes off on
    // entering and comes back on leaving.
    page.ionViewDidEnter();
    page.loginPage();
    page.gerarsenha();
    page.ionViewWillLeave();
    expect(nav.roots()).toEqual(['LoginPwaPage', 'RecoverPage']);
    expect(menu.log).toEqual(['swipe false', 'swipe true']);
  });
});

describe('RecoverPage', () => {
  // Fills in the address and waits for the whole reset to finish, so the logs are complete when
  // the caller reads them.
  async function submit(email: string): Promise<RecoverPage> {
    const fixture = createPage(RecoverPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.resetPasswordForm.setValue({ email });
    await page.resetPassword();
    return page;
  }

  it('refuses an invalid address without asking the service', async () => {
    await submit('ana');
    // The whole log is compared: with no loading entry before the alert, the form check is shown
    // to come before any indicator or request.
    expect(ui.log).toEqual([`alert ${RESET_FORM_INVALID}`]);
    expect(platform.accounts.resets).toEqual([]);
  });

  it('sends the reset e-mail of a known address, then opens sign-in', async () => {
    // The account has to exist first; an unknown address is refused, as the next test shows.
    await platform.accounts.createAccount('ana@acme.com', '12345678');
    await submit('ana@acme.com');
    // The order matters: the indicator is dismissed before the alert opens, so the two never
    // overlap.
    expect(ui.log).toEqual([
      'loading Vefificando e-mail... crescent',
      'dismiss',
      `alert ${RESET_SENT}`,
    ]);
    expect(nav.roots()).toEqual(['LoginPwaPage']);
  });

  it('says "E-mail não cadastrado." for any refusal', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await submit('nobody@acme.com');
    // Only the last entry is compared, so the loading entries before it are left out of this
    // check. The empty list of roots then shows that a refusal keeps the user on this page.
    expect(ui.log.at(-1)).toBe(`alert ${RESET_REFUSED}`);
    expect(nav.roots()).toEqual([]);
  });
});

describe('RegisterPage', () => {
  function create(): RegisterPage {
    const fixture = createPage(RegisterPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('refuses an invalid form', async () => {
    const page = create();
    // The address is the same one the next test registers with, so the refusal comes from the name
    // or the phone.
    page.registerForm.patchValue({ profileName: 'A', email: 'ana@acme.com', phone: '123456' });
    await page.registerUser();
    expect(ui.log).toEqual([`alert ${REGISTER_FORM_INVALID}`]);
  });

  it('creates the account with the default password, says so and opens the surveys list', async () => {
    const page = create();
    page.registerForm.patchValue({ profileName: 'Ana', email: 'ana@acme.com', phone: '119999' });
    await page.registerUser();
    // Success is told by a toast and not an alert, so nothing has to be confirmed before the
    // surveys list opens.
    expect(ui.log).toEqual([
      'loading Criando conta.. crescent',
      'dismiss',
      'toast bottom Conta criada! Para entrar no aplicativo, use o seu CPF e o e-mail cadastrado na empresa.',
    ]);
    expect(platform.accounts.accounts.get('ana@acme.com')?.password).toBe('10203040');
    expect(nav.roots()).toEqual(['PesquisasPage']);
  });

  it("titles the alert with the service's message for an address already in use", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = create();
    page.registerForm.patchValue({ profileName: 'Ana', email: 'ana@acme.com', phone: '119999' });
    await page.registerUser();
    // Set only after the first registration has gone through, so the failure meets the second
    // call, which submits the same form again.
    platform.accounts.failNext = new AccountError('email-already-in-use', 'Already in use.');
    await page.registerUser();
    expect(ui.log.at(-1)).toBe('alert Already in use.');
    // The single entry comes from the first, successful registration; the refused one opens no
    // page.
    expect(nav.roots()).toEqual(['PesquisasPage']);
    await settle();
  });
});

/*
 * Drives the colleague search page with a fake clock, a fake HTTP back end and doubles for alerts,
 * navigation and the modal controller. A test types through the page's own handler, moves the
 * clock past the search pause, answers the request it expects and reads the names from the
 * rendered list. The doubles are made anew for each test, while the settings are global and are
 * put back afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '../../app/ionic/modal-controller';
import { NavService } from '../../app/navigation/nav.service';
import { UiService } from '../../app/ui/ui.service';
import { createPage, pageDoubles } from '../../components/content-list/testing/page-doubles';
import { mergeSettings, useSettings, appSettings } from '../../config/settings';
import { setUpTestPlatform, storeSignedIn } from '../../testing';
import { AlertingUi, ModalNav } from '../feedback/testing/recognition-doubles';
import { ChooseUserPage } from './choose-user.page';

let ui: AlertingUi;
let nav: ModalNav;
let http: HttpTestingController;
let dismissed: unknown[];
/**
 * Read while the module loads, before beforeEach replaces the settings, so afterEach can restore
 * them.
 */
const original = appSettings();

beforeEach(() => {
  // Comes before the page is created, so that the debounce timer runs on the fake clock.
  vi.useFakeTimers();
  ui = new AlertingUi();
  nav = new ModalNav();
  dismissed = [];
  setUpTestPlatform({
    providers: [
      ...pageDoubles().providers,
      { provide: UiService, useValue: ui },
      { provide: NavService, useValue: nav },
      {
        provide: ModalController,
        useValue: { dismiss: async (data: unknown) => dismissed.push(data) },
      },
    ],
  });
  // Gives the search requests the base that the `search` helper below expects.
  useSettings(mergeSettings({ searchBaseUrl: '/api' }));
  storeSignedIn('111');
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => {
  // Fails a test that leaves a request unclaimed, so each search sent must be matched by an
  // expectOne.
  http.verify();
  vi.useRealTimers();
  useSettings(original);
});

function open(): ComponentFixture<ChooseUserPage> {
  const fixture = createPage(ChooseUserPage);
  fixture.detectChanges();
  return fixture;
}

/**
 * Calls the handler directly with the `detail.value` shape of Ionic's input event, so no real
 * search bar has to fire.
 */
const type = (fixture: ComponentFixture<ChooseUserPage>, value: string) =>
  fixture.componentInstance.onInput(new CustomEvent('ionInput', { detail: { value } }));

/**
 * Renders first, because the list signal reaches the DOM only through change detection.
 */
const shown = (fixture: ComponentFixture<ChooseUserPage>) => {
  fixture.detectChanges();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((el) =>
    el.textContent?.trim(),
  );
};

const search = (text: string) => `/api/searchUser?text=${encodeURIComponent(text)}`;

describe('ChooseUserPage', () => {
  it('opens with an empty bar and list, its title and placeholder', () => {
    const fixture = open();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Escolha um colega');
    expect(el.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Buscar');
    expect(shown(fixture)).toEqual([]);
  });

  it('searches once typing has paused for a second, and not under three characters', async () => {
    const fixture = open();
    type(fixture, 'an');
    // Two characters are below the minimum, so even a full pause sends nothing.
    await vi.advanceTimersByTimeAsync(1000);
    http.expectNone(() => true);
    type(fixture, 'ana');
    await vi.advanceTimersByTimeAsync(600);
    type(fixture, 'ana ');
    // The second text restarted the pause: 600 + 999 ms have gone by since "ana", but only 999
    // since "ana ". The next millisecond completes the 1000.
    await vi.advanceTimersByTimeAsync(999);
    http.expectNone(() => true);
    await vi.advanceTimersByTimeAsync(1);
    http.expectOne(search('ana ')).flush({
      users: [
        { name: 'ana maria dos SANTOS', cpf: '2' },
        { name: 'Ana lúcia', cpf: '3' },
      ],
    });
    // Moves no time, but lets pending promises finish, such as the one that closes the loading
    // indicator.
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.log).toEqual([
      'loading Carregando colegas... default',
      'dismiss Carregando colegas...',
    ]);
    expect(shown(fixture)).toEqual(['Ana Maria Dos SANTOS', 'Ana Lúcia']);

    // two characters empty the list; blanks only leave it
    type(fixture, '   ');
    // Three blanks reach the minimum length but trim to nothing, so the step is "keep" and both
    // names stay.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown(fixture)).toHaveLength(2);
    type(fixture, '');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown(fixture)).toEqual([]);
  });

  it('sends "&", "?", "#" and blanks as part of the text', async () => {
    const fixture = open();
    type(fixture, 'A&B ?#');
    await vi.advanceTimersByTimeAsync(1000);
    const request = http.expectOne(() => true);
    // Written out by hand instead of through `search`, so the expected encoding does not depend on
    // the helper.
    expect(request.request.url).toBe('/api/searchUser?text=A%26B%20%3F%23');
    request.flush({ users: [] });
  });

  it('drops the answer of a search that a newer one replaced', async () => {
    const fixture = open();
    type(fixture, 'bru');
    await vi.advanceTimersByTimeAsync(1000);
    const first = http.expectOne(search('bru'));
    type(fixture, 'bruno');
    await vi.advanceTimersByTimeAsync(1000);
    // The newer text makes switchMap unsubscribe from the first request, which cancels it.
    expect(first.cancelled).toBe(true);
    http.expectOne(search('bruno')).flush({ users: [{ name: 'bruno', cpf: '9' }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(fixture)).toEqual(['Bruno']);
    // Two indicators were opened; the first closes on cancellation, the second on completion.
    expect(ui.openLoadings).toBe(0);
  });

  it('a failed search shows the alert and keeps the list', async () => {
    const fixture = open();
    type(fixture, 'ana');
    await vi.advanceTimersByTimeAsync(1000);
    http.expectOne(search('ana')).flush({ users: [{ name: 'ana', cpf: '2' }] });
    type(fixture, 'anax');
    await vi.advanceTimersByTimeAsync(1000);
    http.expectOne(search('anax')).flush('falhou', { status: 500, statusText: 'err' });
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.last().spec).toMatchObject({
      header: ':( Ops...',
      subHeader: 'Não foi possível carregar os colegas',
      buttons: ['Ok'],
    });
    expect(ui.openLoadings).toBe(0);
    // The failed answer never reaches the list signal, so the result for "ana" is still there.
    expect(shown(fixture)).toEqual(['Ana']);
  });

  it('in its modal, a tap closes it with the entry as sent; the back arrow with nothing', async () => {
    const fixture = open();
    // close() looks for an enclosing `ion-modal`, so a detached one around the page is enough to
    // take the modal branch.
    document.createElement('ion-modal').appendChild(fixture.nativeElement as HTMLElement);
    type(fixture, 'ana');
    await vi.advanceTimersByTimeAsync(1000);
    const entry = { name: 'ana paula', cpf: '2', unidade: 'SP' };
    http.expectOne(search('ana')).flush({ users: [entry] });
    fixture.detectChanges();
    ((fixture.nativeElement as HTMLElement).querySelector('ion-item') as HTMLElement).click();
    fixture.componentInstance.dismiss();
    await vi.advanceTimersByTimeAsync(0);
    // The name is still in lower case and `unidade` is present: capitals are for display and the
    // entry itself is passed on untouched.
    expect(dismissed).toEqual([{ selectedUser: entry }, undefined]);
  });

  it('opened by its address, the back arrow goes to the hub', async () => {
    // With no modal around the page and nothing to go back to, close() reaches its last branch.
    nav.backAvailable = false;
    const fixture = open();
    fixture.componentInstance.dismiss();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.roots).toEqual(['FeedbackPage']);
    expect(dismissed).toEqual([]);
  });
});

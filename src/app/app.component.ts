import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
// deep entry points: the package root would bring every component into the first bundle
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  chatbubblesOutline,
  checkboxOutline,
  checkboxSharp,
  happyOutline,
  helpCircleOutline,
  listOutline,
  lockClosed,
  megaphoneOutline,
  newspaperOutline,
  notifications,
  notificationsOutline,
  playOutline,
} from 'ionicons/icons';
import { appSettings } from '../config/settings';
import type { CompanyRecord, CountedCollection, ContentItem, UserRecord } from '../models/records';
import type { PushMessage } from '../platform/device';
import type { Unsubscribe } from '../platform/document-store';
import { DEVICE, DOCUMENT_STORE } from '../platform/platform-tokens';
import { browserStorage } from '../providers/browser-storage';
import { CacheProvider } from '../providers/cache/cache.provider';
import { DatabaseProvider } from '../providers/database/database.provider';
import { PushProvider } from '../providers/push/push.provider';
import { EventsService } from './events/events.service';
import { MenuController } from './ionic/menu-controller';
import { OverlayPreloader } from './ionic/overlay-preloader';
import { checkIfHasNewItems } from './menu/bells';
import { closeMenuSurely } from './menu/close-menu';
import { checkFeature } from './menu/features';
import { menuPages, type MenuPage } from './menu/menu-pages';
import { BELL_ICON, MENU_ROWS, type MenuRow } from './menu/menu-rows';
import { markSeen } from './menu/seen-counts';
import { NavService, type NavParamsObject } from './navigation/nav.service';
import { findPageBySegment, resolvePage, segmentOfHash } from './navigation/page-resolver';
import { onMessageReceived } from './push-taps/push-tap';
import { hasCompanyList, matchingCompanies } from './start-up/company-pick';
import { onConnectionLost } from './start-up/connection-loss';
import { recountPass, seedPass } from './start-up/count-passes';
import { watchCompany, watchEmployeeRecord } from './start-up/live-watches';
import { loadMapsScript } from './start-up/maps-script';
import { MenuCounts } from './start-up/menu-counts';
import {
  clearStorage,
  hasStoredSeenCounts,
  storeSeenCounts,
  storeUserData,
  storedCpf,
  storedSeenCounts,
  storedUser,
} from './start-up/signed-in-storage';
import { UiService } from './ui/ui.service';
import { isRecord } from '../utils/is-record';

const SIGN_IN_PAGE = 'LoginPwaPage';
const HOME_PAGE = 'ArtigosPage';
const SPLASH_MS = 3000;

/**
 * The root frame: splash overlay, side menu and root navigation container. It decides the first
 * page, keeps the signed-in state tied to the employee's record, picks the employee's company
 * (features and recounts) and keeps the live and seen counts behind the menu's bells.
 *
 * A page named by the app's address opens as the first root, with no parameters; the start-up
 * root changes (announcements for a found record, sign-in without a stored CPF) then leave it in
 * place, unless the address names the sign-in page itself.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  @ViewChild(IonNav) rootNav!: IonNav;

  /** The first root page of the navigation container. */
  rootPage = SIGN_IN_PAGE;
  readonly showSplash = signal(true);
  readonly pages: MenuPage[] = menuPages();
  readonly rows: readonly MenuRow[] = MENU_ROWS;
  readonly bellIcon = BELL_ICON;
  /** Companies named like the employee's first company; the first is the employee's company. */
  readonly companies = signal<CompanyRecord[]>([]);
  /** Live counts (`live`, at first the company's figures) and seen counts (`seen`). */
  readonly counts = new MenuCounts();
  profile: UserRecord = {};
  /** The menu page last opened from the menu. */
  readonly activePage = signal<MenuPage | null>(null);

  private readonly database = inject(DatabaseProvider);
  private readonly pushProvider = inject(PushProvider);
  private readonly documents = inject(DOCUMENT_STORE);
  private readonly device = inject(DEVICE);
  private readonly events = inject(EventsService);
  private readonly navigation = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly ui = inject(UiService);
  private readonly cache = inject(CacheProvider);
  private readonly storage = browserStorage();
  private readonly overlays = inject(OverlayPreloader);

  /** The page named by the address at start, when it is not the sign-in page. */
  private readonly addressPage = pageOfAddress();
  private viewReady = false;
  /** Root changes of this component, applied in the order asked. */
  private rootChanges: Promise<unknown> = Promise.resolve();
  private recordWatch: Unsubscribe | null = null;
  private companyWatch: Unsubscribe | null = null;

  constructor() {
    addIcons({
      megaphoneOutline,
      playOutline,
      calendarOutline,
      listOutline,
      checkboxOutline,
      checkboxSharp,
      newspaperOutline,
      happyOutline,
      helpCircleOutline,
      chatbubblesOutline,
      notificationsOutline,
      lockClosed,
      notifications,
    });
    this.initializeApp();
    this.events.subscribe('updateProfile', (profile) => {
      if (isRecord(profile)) this.profile = profile as UserRecord;
    });
    this.events.subscribe('login', () => this.onLogin());
    this.device.network.onDisconnect(() => {
      void onConnectionLost({
        ready: () => this.device.ready(),
        ui: this.ui,
        setRoot: (name) => this.setRootPage(name),
      });
    });
    void this.device.ready().then(() => this.loadScript());
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.rootNav);
    this.viewReady = true;
    const first = this.addressPage ?? this.rootPage;
    this.rootChanges = this.navigation
      .setRoot(first)
      .catch((error: unknown) => console.error(error));
    void this.rootChanges.then(() => this.overlays.preloadSoon());
  }

  /** Start-up: the read by CPF at once, the rest when the platform is ready. */
  initializeApp(): void {
    this.device
      .ready()
      .then(() => this.onPlatformReady())
      .catch((error: unknown) => console.error('start-up failed:', error));
    this.readRecordAtStart();
  }

  /** Watches the employee's record; without a stored CPF, clears the signed-in state. */
  checkDeleted(): void {
    const cpf = storedCpf(this.storage);
    if (!cpf) {
      clearStorage(this.storage);
      this.cache.clear();
      void this.startUpRoot(SIGN_IN_PAGE, { unlessShown: true });
      return;
    }
    this.recordWatch?.();
    this.recordWatch = watchEmployeeRecord(this.documents, cpf, {
      present: (data) => storeUserData(this.storage, data),
      gone: () => this.endSignedInState(),
    });
  }

  /** Recounts the bells' collections on every change of the company's document. */
  watchCollectionCount(companyId: string): void {
    this.companyWatch?.();
    this.companyWatch = watchCompany(this.documents, companyId, () => {
      void this.getCollectionsCount();
    });
  }

  /** Recount pass; resolves when its nine reads have finished. */
  getCollectionsCount(): Promise<void> {
    return recountPass(this.database, this.counts);
  }

  /** Seed pass; resolves once the seen counts are stored. */
  saveInitialStoredColletion(): Promise<void> {
    // without a stored record every filtered read yields nothing: no need to ask the back end
    if (!storedUser(this.storage)) {
      storeSeenCounts(this.storage, this.counts.seen());
      return Promise.resolve();
    }
    return seedPass(this.database, this.counts, this.storage);
  }

  loadScript(): void {
    loadMapsScript(document, appSettings().googleMapsApi);
  }

  // --- side menu ---

  checkFeature(featureId: string): boolean {
    return checkFeature(this.companies(), featureId);
  }

  checkIfHasNewItems(collection: string | null): boolean {
    return checkIfHasNewItems(collection, this.counts.live(), this.counts.seen());
  }

  /** Whether the entry (or the entry at that index of `pages`) is the one last opened. */
  checkActive(page: MenuPage | number | null): boolean {
    const entry = typeof page === 'number' ? this.pages[page] : page;
    return !!entry && this.activePage() === entry;
  }

  isShown(row: MenuRow): boolean {
    return row.kind !== 'page' || row.feature === null || this.checkFeature(row.feature);
  }

  /** A tap on a menu row: the menu closes and the row's action runs. */
  tap(row: MenuRow): void {
    void closeMenuSurely(this.menu).catch(() => undefined);
    if (row.kind === 'page' && row.page !== null) this.openPage(this.pages[row.page], row.bell);
    else if (row.kind === 'terms') this.showTermos();
  }

  /** Marks the entry's items as seen and opens its page as root with {updateCount: true}. */
  openPage(page: MenuPage, collection: CountedCollection | null): void {
    this.counts.seen.set(markSeen(this.counts.seen(), this.counts.live(), collection));
    if (hasStoredSeenCounts(this.storage)) storeSeenCounts(this.storage, this.counts.seen());
    this.setRootPage(page.component, { updateCount: true }).catch((error: unknown) =>
      console.error(`menu: ${page.component} could not be opened:`, error),
    );
    this.activePage.set(page);
  }

  showTermos(): void {
    this.navigation
      .presentModal('TermosPage')
      .catch((error: unknown) => console.error('terms of use could not be shown:', error));
  }

  // --- push taps ---

  onMessageReceived(message: PushMessage): Promise<void> {
    return onMessageReceived(message, {
      database: this.database,
      setRoot: (name) => this.setRootPage(name, {}),
      clearBadge: () => this.device.badge.clear(),
      closeMenu: () => void closeMenuSurely(this.menu).catch(() => undefined),
      storedCpf: () => storedCpf(this.storage),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      setProfile: (profile) => (this.profile = profile),
    });
  }

  // --- start-up steps ---

  private onPlatformReady(): void {
    this.checkDeleted();
    this.device.statusBar.styleDefault();
    this.device.splashScreen.hide();
    setTimeout(() => this.showSplash.set(false), SPLASH_MS);
    const platforms = this.device.platforms().join(', ');
    if (this.device.isPhone) {
      console.log('MOBILE! Running on ' + platforms);
      this.pushProvider.getToken();
      this.device.push.onMessageReceived((message) => void this.onMessageReceived(message));
    } else {
      console.log('Web! Running on ' + platforms);
    }
    if (storedCpf(this.storage)) void this.menu.open().catch(() => undefined);
    const seen = storedSeenCounts(this.storage);
    if (seen) this.counts.replaceSeen(seen);
    else void this.saveInitialStoredColletion();
    // signed out, the company pick has no record to match (the storage was just cleared)
    if (!storedCpf(this.storage)) return;
    this.database.getCompanies().then(
      (companies) => this.pickCompanyAtStart(companies),
      (error: unknown) => console.warn('companies could not be read:', error),
    );
  }

  /** With a stored CPF, the announcements replace the sign-in page once the record is read. */
  private readRecordAtStart(): void {
    const cpf = storedCpf(this.storage);
    if (!cpf) return;
    this.database.getDocuments('users', ['cpf', '==', cpf]).then(
      (records) => {
        if (!records) return;
        this.profile = (records[0] as UserRecord | undefined) ?? {};
        void this.startUpRoot(HOME_PAGE);
      },
      (error: unknown) => console.warn('employee record could not be read:', error),
    );
  }

  private pickCompanyAtStart(companies: ContentItem[]): void {
    const user = storedUser(this.storage);
    if (!hasCompanyList(user)) return;
    const matches = matchingCompanies(companies, user);
    this.companies.set(matches);
    const company = matches[0];
    if (!company) return;
    this.counts.replaceLive(isRecord(company.countNumber) ? company.countNumber : {});
    if (company.$key) this.watchCollectionCount(company.$key);
    void this.getCollectionsCount();
  }

  /** After sign-in: a record watch, a seed pass, and the company read again. */
  private onLogin(): void {
    this.checkDeleted();
    void this.saveInitialStoredColletion();
    this.database.getCompanies().then(
      (companies) => {
        const user = storedUser(this.storage);
        const seen = storedSeenCounts(this.storage);
        if (seen) this.counts.replaceSeen(seen);
        if (!hasCompanyList(user)) return;
        const matches = matchingCompanies(companies, user);
        this.companies.set(matches);
        const company = matches[0];
        if (company?.$key) this.watchCollectionCount(company.$key);
      },
      (error: unknown) => console.warn('companies could not be read:', error),
    );
  }

  /** The employee's record is gone: everything stored goes and the sign-in page comes back. */
  private endSignedInState(): void {
    clearStorage(this.storage);
    this.cache.clear();
    void closeMenuSurely(this.menu).catch(() => undefined);
    this.setRootPage(SIGN_IN_PAGE).catch((error: unknown) => console.error(error));
  }

  /** A root change of the start-up rules, which a page named by the address overrides. */
  private async startUpRoot(name: string, options: { unlessShown?: boolean } = {}): Promise<void> {
    if (this.addressPage) return;
    try {
      if (options.unlessShown && this.viewReady && (await this.isShownAlone(name))) return;
      await this.setRootPage(name);
    } catch (error) {
      console.error(error);
    }
  }

  /** Whether the root container shows this page already (after the pending root changes). */
  private async isShownAlone(name: string): Promise<boolean> {
    await this.rootChanges;
    const [{ component }, active] = await Promise.all([
      resolvePage(name),
      this.navigation.activeComponent(),
    ]);
    return active === component;
  }

  private setRootPage(name: string, params?: NavParamsObject): Promise<void> {
    if (!this.viewReady && params === undefined) {
      this.rootPage = name;
      return Promise.resolve();
    }
    const change = this.rootChanges.then(() => this.navigation.setRoot(name, params));
    this.rootChanges = change.catch(() => undefined);
    return change;
  }
}

/** The page named by the address's segment, unless it is the sign-in page (or none). */
function pageOfAddress(): string | null {
  if (typeof location === 'undefined') return null;
  const segment = segmentOfHash(location.hash);
  if (!segment) return null;
  const link = findPageBySegment(segment);
  if (!link) {
    console.error(`No page has the address segment "${segment}"`);
    return null;
  }
  return link.name === SIGN_IN_PAGE ? null : link.name;
}

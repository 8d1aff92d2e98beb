import { findPageBySegment, resolvePage, segmentOfHash } from '../navigation/page-resolver';
import type { NavService } from '../navigation/nav.service';
import { reportError } from '../errors/report-error';

export const SIGN_IN_PAGE = 'LoginPwaPage';
export const HOME_PAGE = 'ArtigosPage';
/** The home page's list read, started with the page's own load (its test checks the two agree). */
export const HOME_READ = ['comunicados', 'createdAt', 'desc'] as const;

type RootNavigation = Pick<NavService, 'setRoot' | 'activeComponent' | 'rootChangesDone'>;

/**
 * The root page over start-up: the sign-in page first, the announcements once the employee's
 * record is found, sign-in again when the signed-in state ends. Until the navigation container
 * exists a change only replaces the first page. A page named by the app's address opens as the
 * first root instead, with no parameters, and the start-up changes then leave it in place.
 */
export class FirstRoot {
  /** Resolves once the first page is shown (or could not be). */
  readonly shown: Promise<void>;
  private first = SIGN_IN_PAGE;
  private ready = false;
  private readonly addressPage = pageOfAddress();
  private markShown!: () => void;

  constructor(private readonly navigation: RootNavigation) {
    this.shown = new Promise((resolve) => (this.markShown = resolve));
  }

  /** The navigation container exists: the first page goes in. */
  viewReady(): void {
    this.ready = true;
    this.navigation
      .setRoot(this.addressPage ?? this.first)
      .catch((error: unknown) => reportError('page could not be shown', error, 'error'))
      .finally(() => this.markShown());
  }

  /**
   * The employee is signed in (stored state) or the record was found: the announcements, unless
   * shown already. Answers false when the address's page stays instead.
   */
  home(): boolean {
    void this.startUp(HOME_PAGE, true);
    return !this.addressPage;
  }

  /** Before the container exists: the home page's code starts loading now. */
  preloadHome(): void {
    resolvePage(HOME_PAGE).catch(() => undefined);
  }

  /**
   * Back to sign-in. At start-up (`unlessShown`) the address's page stays, and nothing happens
   * when sign-in is what is shown; when the signed-in state ends, always.
   */
  signIn(options: { unlessShown?: boolean } = {}): void {
    if (options.unlessShown) void this.startUp(SIGN_IN_PAGE, true);
    else
      this.set(SIGN_IN_PAGE).catch((error: unknown) =>
        reportError('page could not be shown', error, 'error'),
      );
  }

  private async startUp(name: string, unlessShown = false): Promise<void> {
    if (this.addressPage) return;
    if (unlessShown && !this.ready && this.first === name) return;
    try {
      if (unlessShown && this.ready && (await this.isShown(name))) return;
      await this.set(name);
    } catch (error) {
      reportError('page could not be shown', error, 'error');
    }
  }

  private set(name: string): Promise<void> {
    if (!this.ready) {
      this.first = name;
      return Promise.resolve();
    }
    return this.navigation.setRoot(name);
  }

  private async isShown(name: string): Promise<boolean> {
    await this.shown;
    await this.navigation.rootChangesDone();
    const [{ component }, active] = await Promise.all([
      resolvePage(name),
      this.navigation.activeComponent(),
    ]);
    return active === component;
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

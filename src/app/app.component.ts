import {
  ChangeDetectionStrategy,
  Component,
  inject,
  viewChild,
  type AfterViewInit,
} from '@angular/core';
// deep entry points: the package root would bring every component into the first bundle
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { appSettings } from '../config/settings';
import type { PushMessage } from '../platform/device';
import { DEVICE } from '../platform/platform-tokens';
import { PushProvider } from '../providers/push/push.provider';
import { RateServiceProvider } from '../providers/rate-service/rate-service.provider';
import { PageAnnouncer } from './accessibility/page-announcer.service';
import { MenuController } from './ionic/menu-controller';
import { OverlayPreloader } from './ionic/overlay-preloader';
import { closeMenuSurely } from './menu/close-menu';
import { SideMenuComponent } from './menu/side-menu.component';
import { NavService } from './navigation/nav.service';
import { PushTapsService } from './push-taps/push-taps.service';
import { CountPassesService } from './session/count-passes.service';
import { SessionService } from './session/session.service';
import { followAddressChanges } from './start-up/address-changes';
import { onConnectionLost, preloadOfflinePage } from './start-up/connection-loss';
import { FirstRoot, HOME_READ } from './start-up/first-root';
import { loadMapsScript } from './start-up/maps-script';
import { SplashState } from './ui/splash-state';
import { UiService } from './ui/ui.service';
import { reportError } from '../utils/report-error';

const SPLASH_MS = 3000;

/**
 * The root frame: splash overlay, side menu and root navigation container. The signed-in state
 * is the session's; this frame starts it, follows it with the root page, and hands the device's
 * events (push taps, a lost connection) on.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [IonApp, IonNav, SideMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  readonly session = inject(SessionService);
  private readonly splash = inject(SplashState);
  readonly showSplash = this.splash.visible;
  private readonly rootNav = viewChild.required(IonNav);
  private readonly device = inject(DEVICE);
  private readonly navigation = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly pushProvider = inject(PushProvider);
  private readonly pushTaps = inject(PushTapsService);
  private readonly countPasses = inject(CountPassesService);
  private readonly firstRoot = new FirstRoot(this.navigation);

  constructor() {
    this.splash.show();
    const ui = inject(UiService);
    // the rating preferences are given to the device at start, as the other services start
    inject(RateServiceProvider);
    inject(PageAnnouncer);
    this.initializeApp();
    followAddressChanges(window, (name) => this.navigation.setRoot(name));
    this.session.onSignedOut(() => {
      void closeMenuSurely(this.menu).catch(() => undefined);
      this.firstRoot.signIn();
    });
    this.device.network.onDisconnect(() => {
      const setRoot = (name: string) => this.navigation.setRoot(name);
      void onConnectionLost({ ready: () => this.device.ready(), ui, setRoot });
    });
    void this.device.ready().then(() => this.loadScript());
    const overlays = inject(OverlayPreloader);
    void this.firstRoot.shown.then(() => {
      overlays.preloadSoon();
      this.session.settleAfter();
    });
    // not needed for the first content, so it does not compete with it; but loaded by the time
    // the lost-connection alert can show, as its "Ok" leads to it
    void Promise.race([this.session.settled, overlays.loading]).then(() => preloadOfflinePage());
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.rootNav());
    this.firstRoot.viewReady();
  }

  /** Start-up: the read by CPF at once, the rest when the platform is ready. */
  initializeApp(): void {
    // a signed-in device shows its announcements at once; the record read below confirms them
    if (this.session.canStartAtHome() && this.firstRoot.home()) {
      this.firstRoot.preloadHome();
      this.session.readEarly(...HOME_READ);
    }
    this.device
      .ready()
      .then(() => this.onPlatformReady())
      .catch((error: unknown) => reportError('start-up failed', error, 'error'));
    this.session.readRecord().then(
      (records) => void (records && this.firstRoot.home()),
      (error: unknown) => reportError('employee record could not be read', error),
    );
  }

  loadScript(): void {
    loadMapsScript(document, appSettings().googleMapsApi);
  }

  onMessageReceived(message: PushMessage): Promise<void> {
    return this.pushTaps.onMessageReceived(message);
  }

  private onPlatformReady(): void {
    // the start's speed figures count from here: the splash's 3000 ms begin now
    performance.mark?.('platform-ready');
    if (!this.session.checkDeleted()) this.firstRoot.signIn({ unlessShown: true });
    this.device.statusBar.styleDefault();
    this.device.splashScreen.hide();
    setTimeout(() => this.splash.hide(), SPLASH_MS);
    const platforms = this.device.platforms().join(', ');
    if (this.device.isPhone) {
      console.log('MOBILE! Running on ' + platforms);
      this.pushProvider.getToken();
      this.device.push.onMessageReceived((message) => void this.onMessageReceived(message));
    } else {
      console.log('Web! Running on ' + platforms);
    }
    if (this.session.signedIn()) void this.menu.open().catch(() => undefined);
    void this.countPasses.startCounts();
  }
}

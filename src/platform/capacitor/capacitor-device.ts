import type { DevicePort } from '../device';
import type { BrowserParts } from '../web/browser-parts';
import { capacitorBadge } from './capacitor-badge';
import { capacitorNetwork } from './capacitor-network';
import { capacitorPhone } from './capacitor-phone';
import { capacitorPickPhoto } from './capacitor-photo';
import type { CapacitorPlugins } from './capacitor-plugins';
import { capacitorPush } from './capacitor-push';
import { capacitorRating } from './capacitor-rating';
import { capacitorShare } from './capacitor-share';
import { capacitorSplashScreen, capacitorStatusBar } from './capacitor-system-ui';

/** The device inside the phone build: each service is a thin adapter over one native plugin. */
export class CapacitorDevice implements DevicePort {
  readonly isPhone = true;
  readonly os: DevicePort['os'];
  readonly push: DevicePort['push'];
  readonly badge: DevicePort['badge'];
  readonly share: DevicePort['share'];
  readonly phone: DevicePort['phone'];
  readonly network: DevicePort['network'];
  readonly statusBar: DevicePort['statusBar'];
  readonly splashScreen: DevicePort['splashScreen'];
  readonly rating: DevicePort['rating'];

  constructor(
    private readonly plugins: CapacitorPlugins,
    private readonly browser: BrowserParts,
    storage: Pick<Storage, 'getItem' | 'setItem'> | null,
  ) {
    this.os = plugins.os;
    this.push = capacitorPush(plugins.messaging);
    this.badge = capacitorBadge(plugins.badge);
    this.share = capacitorShare(plugins.share, plugins.launcher, browser);
    this.phone = capacitorPhone(plugins.launcher);
    this.network = capacitorNetwork(plugins.network);
    this.statusBar = capacitorStatusBar(plugins.statusBar);
    this.splashScreen = capacitorSplashScreen(plugins.splashScreen);
    this.rating = capacitorRating(plugins, storage);
  }

  platforms(): string[] {
    return this.browser.platforms();
  }

  /** The bridge is in place before the page runs: ready once the page is. */
  ready(): Promise<void> {
    return this.browser.ready();
  }

  /** The system browser (or the app that owns the address), outside the app's web view. */
  openInSystemBrowser(url: string): void {
    if (!this.browser.isOpenableAddress(url)) return;
    this.plugins.launcher.openUrl({ url }).catch((error: unknown) => {
      console.warn('The address did not open:', url, error);
    });
  }

  pickPhotoBase64(): Promise<string | null> {
    return capacitorPickPhoto(this.plugins.camera, this.browser);
  }
}

import { getPlatforms } from '@ionic/core/components';
import type { DevicePort } from '../device';
import { documentReady } from '../document-ready';
import { isOpenableAddress } from '../openable-address';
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

  private readyPromise: Promise<void> | null = null;

  constructor(
    private readonly plugins: CapacitorPlugins,
    private readonly win: Window = window,
  ) {
    this.os = plugins.os;
    this.push = capacitorPush(plugins.messaging);
    this.badge = capacitorBadge(plugins.badge);
    this.share = capacitorShare(plugins.share, plugins.launcher);
    this.phone = capacitorPhone(plugins.launcher);
    this.network = capacitorNetwork(plugins.network);
    this.statusBar = capacitorStatusBar(plugins.statusBar);
    this.splashScreen = capacitorSplashScreen(plugins.splashScreen);
    this.rating = capacitorRating(plugins, storageOf(win));
  }

  platforms(): string[] {
    return getPlatforms(this.win);
  }

  /** The bridge is in place before the page runs: ready once the page is. */
  ready(): Promise<void> {
    this.readyPromise ??= documentReady(this.win.document);
    return this.readyPromise;
  }

  /** The system browser (or the app that owns the address), outside the app's web view. */
  openInSystemBrowser(url: string): void {
    if (!isOpenableAddress(url, this.win.location.href)) return;
    this.plugins.launcher.openUrl({ url }).catch((error: unknown) => {
      console.warn('The address did not open:', url, error);
    });
  }

  pickPhotoBase64(): Promise<string | null> {
    return capacitorPickPhoto(this.plugins.camera, this.win.document);
  }
}

function storageOf(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

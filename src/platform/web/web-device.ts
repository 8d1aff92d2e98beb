import { getPlatforms } from '@ionic/core/components';
import type {
  DevicePort,
  EmailDraft,
  PushPlugin,
  RatingPlugin,
  RatingPreferences,
  SharePlugin,
} from '../device';
import { documentReady } from '../document-ready';
import { isOpenableAddress } from '../openable-address';
import { mailtoAddress } from './mailto';
import { pickPhotoBase64 } from './photo-picker';
import { facebookShareUrl, twitterShareUrl, whatsAppShareUrl } from './share-links';

/**
 * The device in a desktop browser: no push, dialler or badge; the system browser is a new
 * window, sharing goes through the networks' share pages and the mail client.
 */
export class WebDevice implements DevicePort {
  readonly isPhone = false;
  readonly os = 'web' as const;

  private readyPromise: Promise<void> | null = null;
  private ratingPreferences: RatingPreferences | null = null;

  constructor(private readonly win: Window = window) {}

  platforms(): string[] {
    return getPlatforms(this.win);
  }

  ready(): Promise<void> {
    this.readyPromise ??= documentReady(this.win.document);
    return this.readyPromise;
  }

  readonly push: PushPlugin = {
    // A browser has no device token: the continuation never runs.
    getToken: () => undefined,
    requestPermission: async () => undefined,
    hasPermission: async () => false,
    onMessageReceived: () => undefined,
  };

  readonly badge = {
    clear: async (): Promise<void> => undefined,
    set: async (_count: number): Promise<void> => undefined,
  };

  openInSystemBrowser(url: string): void {
    if (!isOpenableAddress(url, this.win.location.href)) return;
    this.win.open(url, '_blank', 'noopener');
  }

  readonly share: SharePlugin = {
    viaWhatsApp: async (message, _image, url) => {
      this.openInSystemBrowser(whatsAppShareUrl(message, url));
    },
    viaFacebook: async (message, _image, url) => {
      // The share page needs a link: without one the app's own address is shared.
      this.openInSystemBrowser(facebookShareUrl(url || this.appAddress(), message));
    },
    viaTwitter: async (message, _image, url) => {
      this.openInSystemBrowser(twitterShareUrl(message, url));
    },
    share: async (message, subject, _image, url) => {
      const navigator = this.win.navigator;
      if (typeof navigator.share !== 'function') throw new Error('Sharing is not supported');
      await navigator.share({ text: message, title: subject, url });
    },
    viaEmail: async (draft: EmailDraft) => {
      // The mail client opens beside the app; the page itself does not leave.
      this.win.location.href = mailtoAddress(draft);
    },
  };

  readonly phone = {
    canCall: async (): Promise<boolean> => false,
    call: async (_number: string): Promise<void> => {
      throw new Error('Calls are not supported');
    },
  };

  readonly network = {
    onDisconnect: (listener: () => void): (() => void) => this.listen('offline', listener),
    onConnect: (listener: () => void): (() => void) => this.listen('online', listener),
  };

  private listen(event: 'online' | 'offline', listener: () => void): () => void {
    const handler = () => listener();
    this.win.addEventListener(event, handler);
    return () => this.win.removeEventListener(event, handler);
  }

  readonly statusBar = { styleDefault: (): void => undefined };
  readonly splashScreen = { hide: (): void => undefined };

  pickPhotoBase64(): Promise<string | null> {
    return pickPhotoBase64(this.win.document);
  }

  readonly rating: RatingPlugin = {
    setPreferences: (preferences) => {
      this.ratingPreferences = preferences;
    },
    // Browsers have no rating dialog.
    promptForRating: () => undefined,
    navigateToAppStore: () => {
      const address = storeAddress(this.ratingPreferences);
      if (address) this.openInSystemBrowser(address);
    },
  };

  private appAddress(): string {
    const location = this.win.location;
    return `${location.origin}${location.pathname}`;
  }
}

/**
 * The store page for a browser: the Android store link (a phone's "market:" link as its web
 * page), else the App Store page of the id.
 */
export function storeAddress(preferences: RatingPreferences | null): string | null {
  const android = preferences?.androidStoreUrl;
  if (android) {
    return android.startsWith('market://')
      ? `https://play.google.com/store/apps/${android.slice('market://'.length)}`
      : android;
  }
  if (preferences?.iosStoreId) {
    const id = preferences.iosStoreId.replace(/^id/, '');
    return `https://apps.apple.com/app/id${encodeURIComponent(id)}`;
  }
  return null;
}

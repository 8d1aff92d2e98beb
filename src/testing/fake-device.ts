import type { DevicePort, EmailDraft, PushMessage, RatingPreferences } from '../platform/device';

export interface FakeDeviceOptions {
  /** Default "web" (a desktop browser); "ios" and "android" make a phone. */
  os?: DevicePort['os'];
  /** Defaults to true on "ios"/"android". */
  isPhone?: boolean;
  platforms?: string[];
  /** What the push plugin answers when asked whether notifications are allowed. */
  permission?: boolean;
  /** Photo that `pickPhotoBase64` answers (null: the user cancelled). */
  photoBase64?: string | null;
  canCall?: boolean;
}

/**
 * A device port for unit tests that records every call in `log` (e.g. "push.getToken",
 * "openInSystemBrowser https://x", "share.viaWhatsApp", "rating.promptForRating false") and
 * lets the test play the device's side: `deliverToken`, `deliverPush`, `disconnect`, `connect`.
 */
export class FakeDevice implements DevicePort {
  readonly os: DevicePort['os'];
  readonly isPhone: boolean;
  readonly log: string[] = [];
  /** Token continuations not yet answered by `deliverToken`. */
  readonly tokenRequests: ((token: string) => void)[] = [];
  ratingPreferences: RatingPreferences | null = null;
  permission: boolean;
  photoBase64: string | null;
  badgeCount = 0;

  private readonly platformNames: string[];
  private readonly messageListeners: ((message: PushMessage) => void)[] = [];
  private readonly disconnectListeners: (() => void)[] = [];
  private readonly connectListeners: (() => void)[] = [];

  constructor(options: FakeDeviceOptions = {}) {
    this.os = options.os ?? 'web';
    this.isPhone = options.isPhone ?? this.os !== 'web';
    this.platformNames = options.platforms ?? (this.os === 'web' ? ['desktop'] : [this.os]);
    this.permission = options.permission ?? true;
    this.photoBase64 = options.photoBase64 ?? null;
    const canCall = options.canCall ?? this.isPhone;
    this.phone = {
      canCall: async () => canCall,
      call: async (number) => void this.log.push(`phone.call ${number}`),
    };
  }

  platforms(): string[] {
    return [...this.platformNames];
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  readonly push = {
    getToken: (onToken: (token: string) => void) => {
      this.log.push('push.getToken');
      this.tokenRequests.push(onToken);
    },
    requestPermission: async () => void this.log.push('push.requestPermission'),
    hasPermission: async () => {
      this.log.push('push.hasPermission');
      return this.permission;
    },
    onMessageReceived: (listener: (message: PushMessage) => void) => {
      this.messageListeners.push(listener);
    },
  };

  readonly badge = {
    clear: async () => {
      this.badgeCount = 0;
    },
    set: async (count: number) => {
      this.badgeCount = count;
    },
  };

  readonly phone: DevicePort['phone'];

  openInSystemBrowser(url: string): void {
    this.log.push(`openInSystemBrowser ${url}`);
  }

  readonly share = {
    viaWhatsApp: async (message: string) => void this.log.push(`share.viaWhatsApp ${message}`),
    viaFacebook: async (message: string) => void this.log.push(`share.viaFacebook ${message}`),
    viaTwitter: async (message: string) => void this.log.push(`share.viaTwitter ${message}`),
    share: async (message: string) => void this.log.push(`share.share ${message}`),
    viaEmail: async (draft: EmailDraft) => void this.log.push(`share.viaEmail ${draft.subject}`),
  };

  readonly network = {
    onDisconnect: (listener: () => void) => subscribe(this.disconnectListeners, listener),
    onConnect: (listener: () => void) => subscribe(this.connectListeners, listener),
  };

  /** How many listeners wait for a regained connection. */
  connectListenerCount(): number {
    return this.connectListeners.length;
  }

  readonly statusBar = { styleDefault: () => void this.log.push('statusBar.styleDefault') };
  readonly splashScreen = { hide: () => void this.log.push('splashScreen.hide') };

  async pickPhotoBase64(): Promise<string | null> {
    this.log.push('pickPhotoBase64');
    return this.photoBase64;
  }

  readonly rating = {
    setPreferences: (preferences: RatingPreferences) => {
      this.log.push('rating.setPreferences');
      this.ratingPreferences = preferences;
    },
    promptForRating: (immediately: boolean) =>
      void this.log.push(`rating.promptForRating ${immediately}`),
    navigateToAppStore: () => void this.log.push('rating.navigateToAppStore'),
  };

  /** Answers every pending token request with `token`. */
  deliverToken(token: string): void {
    for (const onToken of this.tokenRequests.splice(0)) onToken(token);
  }

  /** Delivers a push message to every listener, as the bridge would. */
  deliverPush(message: PushMessage): void {
    for (const listener of this.messageListeners) listener(message);
  }

  disconnect(): void {
    for (const listener of this.disconnectListeners) listener();
  }

  connect(): void {
    for (const listener of this.connectListeners) listener();
  }
}

function subscribe(listeners: (() => void)[], listener: () => void): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

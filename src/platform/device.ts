/**
 * Device port: the phone services reached through the device bridge. The Capacitor
 * implementation (src/platform/capacitor/) serves the phone build; the web implementation
 * (src/platform/web/) keeps the app working in a desktop browser without push, dialler or badge.
 */

/** A push message as the bridge delivers it. */
export interface PushMessage {
  /** Set when the user tapped the notice (the bridge may give a boolean or a text). */
  tap?: unknown;
  page?: string;
  pushId?: string;
  [field: string]: unknown;
}

export interface PushPlugin {
  /** Asks for the current device token; the continuation runs once when it arrives. */
  getToken(onToken: (token: string) => void): void;
  requestPermission(): Promise<void>;
  hasPermission(): Promise<boolean>;
  onMessageReceived(listener: (message: PushMessage) => void): void;
}

export interface EmailDraft {
  to?: string[];
  cc?: string[];
  subject?: string;
  body?: string;
  isHtml?: boolean;
}

export interface SharePlugin {
  viaWhatsApp(message: string, image?: string, url?: string): Promise<void>;
  viaFacebook(message: string, image?: string, url?: string): Promise<void>;
  viaTwitter(message: string, image?: string, url?: string): Promise<void>;
  share(message: string, subject?: string, image?: string, url?: string): Promise<void>;
  viaEmail(draft: EmailDraft): Promise<void>;
}

export interface RatingPreferences {
  iosStoreId?: string;
  androidStoreUrl?: string;
  promptAgainForEachNewVersion: boolean;
  usesUntilPrompt: number;
  /** Called with the 1-based index of the tapped button of the rating dialog. */
  onButtonClicked: (buttonIndex: number) => void;
  onRateDialogShow: () => void;
}

export interface RatingPlugin {
  setPreferences(preferences: RatingPreferences): void;
  /** `immediately` false: shown once the use count reaches the threshold. */
  promptForRating(immediately: boolean): void;
  navigateToAppStore(): void;
}

export interface DevicePort {
  /** True when the app runs on a phone through the device bridge. */
  readonly isPhone: boolean;
  /** "ios", "android" or "web". */
  readonly os: 'ios' | 'android' | 'web';
  /** The toolkit's platform names for this device (used when the OS is neither iOS nor Android). */
  platforms(): string[];
  /** Resolves when the device bridge (or the page) is ready. */
  ready(): Promise<void>;

  push: PushPlugin;
  badge: { clear(): Promise<void>; set(count: number): Promise<void> };
  /** Opens an address in the system browser (a new window on the web). */
  openInSystemBrowser(url: string): void;
  share: SharePlugin;
  phone: {
    /** Whether the device can place calls at all. */
    canCall(): Promise<boolean>;
    /** Dials `number` in the device's dialler, bypassing the choice of dialling app. */
    call(number: string): Promise<void>;
  };
  /** Each subscription answers the function that ends it. */
  network: {
    onDisconnect(listener: () => void): () => void;
    onConnect(listener: () => void): () => void;
  };
  statusBar: { styleDefault(): void };
  splashScreen: { hide(): void };
  /** Resolves to a picture from the photo library as bare base64 JPEG data, or null when cancelled. */
  pickPhotoBase64(): Promise<string | null>;
  rating: RatingPlugin;
}

/**
 * Public settings of one deployment, read from settings.json beside the host page before the app
 * starts. Secrets (push keys, SMTP) never come here: they stay with the back end.
 * With no settings.json at all the app runs on the embedded back end of its own origin.
 */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId?: string;
  /**
   * Local emulators ("host:port") in place of the project's Firestore and Authentication, for
   * tests and local runs; never set in production.
   */
  emulators?: { firestore?: string; auth?: string };
}

export interface EthicsSettings {
  codeOfEthicsUrl: string;
  trainingUrl: string;
  trainingPassword: string;
  reportingUrl: string;
  email: string;
  hotline: string;
}

/** Captions of the social links of "Quem somos", one per network. */
export interface SocialCaptions {
  linkedin: string;
  facebook: string;
  twitter: string;
  instagram: string;
  youtube: string;
}

/** The placeholder contact rows of a demonstration profile page. */
export interface DemoContact {
  email: string;
  phone: string;
  linkedin: string;
  facebook: string;
  skype: string;
}

export interface AppSettings {
  /** Which data back end the app's stores talk to. */
  backend: 'embedded' | 'firebase';
  /** The app's own back end (mail, code check, search, push relay; data too in embedded mode). */
  apiBaseUrl: string;
  /** The user-search service; defaults to apiBaseUrl. */
  searchBaseUrl: string;
  /** The no-reply sender of the e-mails the app asks for. */
  noReplyFrom: string;
  firebase: FirebaseWebConfig | null;
  /** Maps script key; no script is loaded when empty. */
  googleMapsApi: string;
  docViewerBaseUrl: string;
  videoBaseUrl: string;
  iosStoreId: string;
  androidPackageId: string;
  socialCaptions: SocialCaptions;
  /** Contact rows of the demonstration profile pages ("Profile With Tabs", "Profile"). */
  demoContacts: { tabs: DemoContact; social: DemoContact };
  /** The password every account of the older register page gets (at least 6 characters). */
  registerDefaultPassword: string;
  ethics: EthicsSettings;
}

export const DEFAULT_SETTINGS: AppSettings = {
  backend: 'embedded',
  apiBaseUrl: '/api',
  searchBaseUrl: '/api',
  noReplyFrom: 'no-reply@localhost',
  firebase: null,
  googleMapsApi: '',
  docViewerBaseUrl: 'https://docs.google.com',
  videoBaseUrl: 'https://www.youtube.com',
  iosStoreId: '',
  androidPackageId: '',
  socialCaptions: {
    linkedin: 'LinkedIn',
    facebook: '/trevanaapp',
    twitter: '@trevanaapp',
    instagram: '@trevanaapp',
    youtube: 'Trevana App',
  },
  demoContacts: {
    tabs: {
      email: 'work@example.com',
      phone: '+55 11 90000-0001',
      linkedin: 'linkedin.com/in/example',
      facebook: 'facebook.com/example',
      skype: 'skype@example.com',
    },
    social: {
      email: 'contact@example.com',
      phone: '+55 11 90000-0002',
      linkedin: 'linkedin.com/in/example-profile',
      facebook: 'facebook.com/example.profile',
      skype: 'profile.skype@example.com',
    },
  },
  registerDefaultPassword: '10203040',
  ethics: {
    codeOfEthicsUrl: '',
    trainingUrl: '',
    trainingPassword: '',
    reportingUrl: '',
    email: '',
    hotline: '',
  },
};

/** Settings of this run; set once by `main` before the app starts. */
let current: AppSettings = DEFAULT_SETTINGS;

export function appSettings(): AppSettings {
  return current;
}

export function mergeSettings(partial: Partial<AppSettings> | null | undefined): AppSettings {
  const merged: AppSettings = {
    ...DEFAULT_SETTINGS,
    ...(partial ?? {}),
    ethics: { ...DEFAULT_SETTINGS.ethics, ...(partial?.ethics ?? {}) },
    socialCaptions: { ...DEFAULT_SETTINGS.socialCaptions, ...(partial?.socialCaptions ?? {}) },
    demoContacts: {
      tabs: { ...DEFAULT_SETTINGS.demoContacts.tabs, ...(partial?.demoContacts?.tabs ?? {}) },
      social: { ...DEFAULT_SETTINGS.demoContacts.social, ...(partial?.demoContacts?.social ?? {}) },
    },
  };
  if (!partial?.searchBaseUrl) merged.searchBaseUrl = merged.apiBaseUrl;
  if (!partial?.registerDefaultPassword) {
    merged.registerDefaultPassword = DEFAULT_SETTINGS.registerDefaultPassword;
  }
  return merged;
}

export function useSettings(settings: AppSettings): void {
  current = settings;
}

/** Reads settings.json; a missing or unreadable file means the defaults. */
export async function loadSettings(fetchFn: typeof fetch = fetch): Promise<AppSettings> {
  try {
    const response = await fetchFn('settings.json', { cache: 'no-store' });
    if (!response.ok) return mergeSettings(null);
    return mergeSettings((await response.json()) as Partial<AppSettings>);
  } catch {
    return mergeSettings(null);
  }
}

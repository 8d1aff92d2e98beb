import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { startApp, type RunningApp } from './app-server';
import { launchChromium } from './chromium';
import type { PhonePage } from './session';
import {
  demoEmailOf,
  openSignedInPage,
  signIn,
  type SignedInPageOptions,
  type SignedInState,
} from './signed-in';

export interface SignedInAppOptions {
  /** The server's environment beside the defaults. */
  env?: Record<string, string>;
  /** Documents put through the test CMS before anyone signs in, by path ("comunicados/x"). */
  documents?: Record<string, object>;
  /** Further employees to sign in, by CPF, beside the demo employee. */
  alsoSignedIn?: string[];
}

/** A running app, a browser and the demo employee signed in, for one test file. */
export interface SignedInApp {
  readonly app: RunningApp;
  readonly browser: Browser;
  /** The demo employee. */
  readonly employee: SignedInState;
  /** The employees of `alsoSignedIn`, by CPF. */
  readonly others: ReadonlyMap<string, SignedInState>;
  /** A phone page of a fresh context, signed in as `state` (the demo employee by default). */
  open(hash?: string, options?: SignedInPageOptions, state?: SignedInState): Promise<PhonePage>;
  /**
   * `open`, with every address outside the app answering a stub page (`outside`), and the
   * windows the page opens recorded in `popups`.
   */
  openOffline(hash: string, outside?: string): Promise<PhonePage & { popups: Page[] }>;
  /** Puts a document through the test CMS (the server runs with it on). */
  putDocument(path: string, data: object): Promise<void>;
}

/**
 * Starts the app with a fresh data folder before the file's tests, signs the employees in through
 * the real API and launches Chromium; stops both after them.
 */
export function signedInApp(options: SignedInAppOptions = {}): SignedInApp {
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  let employee: SignedInState | undefined;
  const others = new Map<string, SignedInState>();
  const ready = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not started yet (use it inside a test)`);
    return value;
  };
  const suite: SignedInApp = {
    get app() {
      return ready(app, 'the app');
    },
    get browser() {
      return ready(browser, 'the browser');
    },
    get employee() {
      return ready(employee, 'the signed-in employee');
    },
    others,
    open: (hash, pageOptions = {}, state = suite.employee) =>
      openSignedInPage(suite.browser, suite.app.baseUrl, state, { ...pageOptions, hash }),
    openOffline: async (hash, outside = '<p>fora do app</p>') => {
      const opened = await suite.open(hash);
      const popups: Page[] = [];
      await opened.context.route(
        (url) => !url.href.startsWith(suite.app.baseUrl),
        (route) => route.fulfill({ status: 200, contentType: 'text/html', body: outside }),
      );
      opened.context.on('page', (popup) => popups.push(popup));
      return { ...opened, popups };
    },
    putDocument: async (path, data) => {
      const response = await fetch(`${suite.app.baseUrl}/api/dev/cms/db/${path}`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(data),
      });
      expect(response.ok).toBe(true);
    },
  };

  beforeAll(async () => {
    app = await startApp({ ENABLE_TEST_CMS: '1', ...options.env });
    for (const [path, data] of Object.entries(options.documents ?? {})) {
      await suite.putDocument(path, data);
    }
    employee = await signIn(app.baseUrl);
    for (const cpf of options.alsoSignedIn ?? []) {
      others.set(cpf, await signIn(app.baseUrl, cpf, demoEmailOf(cpf)));
    }
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  return suite;
}

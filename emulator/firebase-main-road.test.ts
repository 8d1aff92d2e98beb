/*
 * Drives the built app in Chromium through sign-in, the announcement list and one tap, with
 * Firestore and Authentication answered by emulators. The setup hook seeds Firestore, starts the
 * back end, and only then opens the page. Both tests share that page: the second begins on the
 * list the first leaves on screen, so it cannot run alone. Console lines, page errors and finished
 * API requests gather in two shared arrays, which are printed when a guarded wait fails.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import Database from 'better-sqlite3';
import type { App } from 'firebase-admin/app';
import { existsSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from '../e2e/support/app-server';
import { launchChromium } from '../e2e/support/chromium';
import { ACTIVE_PAGE } from '../e2e/support/session';
import { closeSideMenu } from '../e2e/support/side-menu';
import { MemoryRealtimeStore } from '../src/platform/memory/memory-realtime-store';
import {
  adminFirestore,
  closeFirebaseAdminApp,
  firebaseAdminApp,
} from '../server/src/firebase/admin-app';
import { FirestoreAdminDocumentStore } from '../server/src/firebase/firestore-admin-document-store';
import {
  DEMO_COMPANY,
  DEMO_CPF,
  DEMO_EMAIL,
  DEMO_EMPLOYEE_NAME,
} from '../server/src/seed/demo-ids';
import { demoCollections, seedDemoData } from '../server/src/seed/index';
import { testServiceAccount } from './admin-context';
import {
  authEmulatorAddress,
  emulatorAddress,
  reportSkippedWithoutGcloud,
} from './emulator-context';
import { freeLoopbackPort } from './firestore-emulator';

/**
 * Read while the module loads, because `describe.skipIf` needs both answers when tests are
 * collected, before any hook runs.
 */
const firestore = emulatorAddress();
const auth = authEmulatorAddress();
/**
 * Ionic keeps earlier pages in the DOM after navigation, so selectors start from the active page;
 * otherwise a field or button of a hidden page could match.
 */
const SHOWN = `ion-nav > ${ACTIVE_PAGE}`;
/**
 * Group 1 is the code. It stays a string, so a code such as 042137 keeps its leading zero.
 */
const CODE_IN_MAIL = /código de acesso ao aplicativo é: (\d{6})/;

/**
 * The main road in Firebase mode: the built app reads Firestore (the emulator, under
 * firestore.rules) signed in to Authentication (the emulator) with the custom token of the back
 * end, which runs in production mode beside them.
 */
describe.skipIf(!firestore || !auth)('the app in Firebase mode, on the emulators', () => {
  let environment: RulesTestEnvironment;
  let adminApp: App;
  let docs: FirestoreAdminDocumentStore;
  let server: RunningApp;
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];

  beforeAll(async () => {
    // Narrows the two constants for the compiler; the suite is skipped anyway unless both are set.
    if (!firestore || !auth) return;
    // Checked before anything is started, so a missing build fails at once with its remedy instead
    // of as a timeout in the page. The path is relative to the working directory.
    if (!existsSync('dist/app/browser/index.html')) {
      throw new Error('the built app is missing: run `npm run build` first');
    }
    // One project id serves the rules, the seeded data, the back end and the browser settings.
    // With different ids the page would sign in to one project and read from another.
    const projectId = auth.projectId;
    const firestoreHost = `${firestore.host}:${firestore.port}`;
    // Loads the rules before the page reads anything. The admin store below is not bound by them,
    // so it can seed what an employee may not write.
    environment = await initializeTestEnvironment({
      projectId,
      firestore: { ...firestore, rules: readFileSync('firestore.rules', 'utf8') },
    });
    // the demo company as the content system writes it, with `empresaNames`
    const account = testServiceAccount(projectId);
    adminApp = firebaseAdminApp(account);
    docs = new FirestoreAdminDocumentStore(adminFirestore(adminApp, firestoreHost));
    await seedDemoData({ docs, realtime: new MemoryRealtimeStore() });

    // The back end gets the same test account as `adminApp`, here as JSON with the snake_case
    // names of a service account file.
    server = await startApp({
      BACKEND: 'firebase',
      FIREBASE_SERVICE_ACCOUNT: JSON.stringify({
        client_email: account.clientEmail,
        private_key: account.privateKey,
        project_id: projectId,
      }),
      FIRESTORE_EMULATOR_HOST: firestoreHost,
      // its Authentication calls (refresh-token revocation) go to the emulator, never to Google
      FIREBASE_AUTH_EMULATOR_HOST: `${auth.host}:${auth.port}`,
      // beside Firebase the request counters live in the project's Firestore, which the
      // two-instance test shares (the Auth emulator's one project) and fills from the same
      // 127.0.0.1: per-address limits of its size, so the sign-in here is not refused for its sends
      RATE_CODE_PER_IP: '1000',
      RATE_VERIFY_PER_IP: '1000',
      LOG: '1',
    });

    // nothing listens there: the Realtime Database and Storage have no emulator here
    const deadPort = await freeLoopbackPort();
    // What the browser will receive as settings.json. Its emulator addresses are the ones given to
    // the back end, so both sides work on the same data and accounts.
    const settings = {
      backend: 'firebase',
      apiBaseUrl: '/api',
      firebase: {
        apiKey: 'emulator',
        authDomain: `${projectId}.firebaseapp.com`,
        databaseURL: `http://127.0.0.1:${deadPort}?ns=${projectId}`,
        projectId,
        storageBucket: `${projectId}.appspot.com`,
        messagingSenderId: '0',
        appId: '1:0:web:0',
        emulators: { firestore: firestoreHost, auth: `${auth.host}:${auth.port}` },
      },
    };
    browser = await launchChromium();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: 'America/Sao_Paulo',
      // settings.json comes from the route below, not from the offline cache
      serviceWorkers: 'block',
    });
    // Must be registered before `goto`, or the app's first request for its settings would reach
    // the server instead.
    await context.route('**/settings.json', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(settings),
      }),
    );
    // The listeners are attached before the first navigation, so errors raised while the app loads
    // are kept too.
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
    const started = Date.now();
    page.on('requestfinished', (request) => {
      if (request.url().includes('/api/')) {
        consoleLines.push(`${Date.now() - started} ms: ${request.method()} ${request.url()}`);
      }
    });
    await page.goto(server.baseUrl);
  });

  afterAll(async () => {
    // The optional calls let this run after a setup that stopped half-way. The browser closes
    // first, so the page does not keep calling a server that is gone.
    await browser?.close();
    await server?.stop();
    if (adminApp) await closeFirebaseAdminApp(adminApp);
    await environment?.cleanup();
  });

  /** The code e-mailed last: without SMTP the back end keeps its mails in its own file. */
  function codeFromOutbox(): string {
    // Opened read-only, since the running back end owns this file.
    const db = new Database(join(server.dataDir, 'services.db'), { readonly: true });
    try {
      const rows = db.prepare('SELECT mail FROM outbox ORDER BY id').all() as { mail: string }[];
      const mail = rows.map((row) => JSON.parse(row.mail) as { to: string; text: string }).at(-1);
      // Also fails on an empty outbox, where `mail` is undefined, and so guards against typing a
      // code sent to another address.
      expect(mail?.to).toBe(DEMO_EMAIL);
      // A mail without a matching sentence gives an empty string; the sign-in wait that follows
      // then fails with the full report.
      return CODE_IN_MAIL.exec(mail?.text ?? '')?.[1] ?? '';
    } finally {
      db.close();
    }
  }

  /** A failed wait, told with the page as it stood, its console and the back end's log. */
  function failWithWhatHappened(name: string) {
    // The returned handler always throws, so a `.catch` with it never turns a failed wait into a
    // pass. Each look at the page has its own fallback, so that a closed or broken page cannot
    // replace the original error.
    return async (error: Error): Promise<never> => {
      const shot = join(tmpdir(), `${name}-failed.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      const shown = await page
        .locator(SHOWN)
        .innerText()
        .catch(() => '');
      const alerts = await page
        .locator('ion-alert')
        .allInnerTexts()
        .catch(() => []);
      throw new Error(
        [error.message, `screenshot: ${shot}`, `shown: ${shown}`, `alerts: ${alerts.join(' | ')}`]
          .concat(consoleLines, pageErrors, server.output())
          .join('\n'),
      );
    };
  }

  async function type(input: string, text: string): Promise<void> {
    const field = page.locator(`${SHOWN} ion-input[name=${input}] input`);
    // Clears the field first, then sends key events character by character, so the app's input
    // handlers run as they do for a person typing.
    await field.fill('');
    await field.pressSequentially(text);
  }

  // Does not wait for the list, so callers wait for its items first. An item without a title
  // element gives an empty string, which keeps one entry per item.
  const listTitles = () =>
    page.$$eval('page-artigos .content-list-items > *', (items) =>
      items.map((item) =>
        (item.querySelector('.featured-title, .content-card-title')?.textContent ?? '').trim(),
      ),
    );

  it('signs in with the code from the outbox and lists the own company announcements', async () => {
    await page.waitForSelector(`${SHOWN} >> text=Olá, tudo bem?`);
    await type('cpf', DEMO_CPF);
    await type('email', DEMO_EMAIL);
    await page.locator(`${SHOWN} ion-checkbox`).click();
    await page.locator(`${SHOWN} ion-button`, { hasText: 'Receber código' }).click();
    await page
      .waitForSelector(`${SHOWN} >> text=Digite o código recebido em seu e-mail!`)
      .catch(failWithWhatHappened('firebase-mode-code-page'));

    // The outbox is read only after the code page has appeared; read earlier, the mail might not
    // be there yet.
    await type('code', codeFromOutbox());
    await page.locator(`${SHOWN} ion-button`, { hasText: 'ENTRAR' }).click();
    await page
      .waitForSelector('page-artigos .content-list-items > *', { timeout: 20000 })
      .catch(failWithWhatHappened('firebase-mode-list'));

    const comunicados = demoCollections(Date.now())['comunicados'];
    // Titles of the demo announcements whose `empresa` does not mention the demo company. Each
    // announcement needs that field, because `JSON.stringify(undefined)` is not a string.
    const others = comunicados
      .filter((doc) => !JSON.stringify(doc.data['empresa']).includes(DEMO_COMPANY.name))
      .map((doc) => doc.data['titulo']);
    const titles = await listTitles();
    expect(titles).toContain('Resultados do trimestre');
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(others.length).toBeGreaterThan(0);
    for (const title of others) expect(titles).not.toContain(title);
  }, 60_000);

  it('counts a tap on an announcement in Firestore', async () => {
    await closeSideMenu(page);
    await page.screenshot({ path: join(tmpdir(), 'firebase-mode-announcements.png') });
    await page
      .locator('page-artigos .content-list-items > *', { hasText: 'Resultados do trimestre' })
      .click();
    await page.waitForSelector(
      'page-details-artigos .details-title:has-text("Resultados do trimestre")',
    );
    // Polled because the details page can appear before the click is stored. The array must hold
    // exactly one entry, so a second entry for the same tap would fail as well.
    await expect
      .poll(async () => (await docs.get('comunicados/resultados-trimestre'))?.data['userClick'], {
        timeout: 10000,
      })
      .toEqual([expect.objectContaining({ name: DEMO_EMPLOYEE_NAME, clickCount: 1 })]);
    // The default wait is for a visible element, which a hidden page never becomes; `attached`
    // only needs it in the DOM.
    await page.waitForSelector('page-artigos.ion-page-hidden', { state: 'attached' });
    await page.screenshot({ path: join(tmpdir(), 'firebase-mode-details.png') });
    // The array is never cleared, so this covers the sign-in test too.
    expect(pageErrors).toEqual([]);
  }, 60_000);
});

reportSkippedWithoutGcloud('the app in Firebase mode, on the emulators');

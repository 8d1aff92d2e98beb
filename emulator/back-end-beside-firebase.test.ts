/*
 * Starts one back end over a Firestore emulator seeded with three employees of two companies, and
 * calls its HTTP routes as a client would. Outgoing mail and push requests land in the arrays
 * `mails` and `pushes` instead of leaving the process, and the cases read them back from there.
 * Cases that need a session go through `signIn`, which takes the code out of the newest captured
 * mail and trades it for tokens. Server, records and arrays are shared by the whole suite, so a
 * case compares counts with a value it took itself, and the cases must run one after another.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken } from 'firebase/auth';
import type { App } from 'firebase-admin/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  adminFirestore,
  closeFirebaseAdminApp,
  firebaseAdminApp,
} from '../server/src/firebase/admin-app';
import { FirestoreAdminDocumentStore } from '../server/src/firebase/firestore-admin-document-store';
import { loadServicesConfig } from '../server/src/services/config';
import type { OutgoingMail } from '../server/src/services/mail/mailer';
import { startTestServer, type TestServer } from '../server/test-support/start-server';
import { testServiceAccount } from './admin-context';
import { post as postTo } from './back-end-instances';
import {
  authEmulatorAddress,
  emulatorAddress,
  reportSkippedWithoutGcloud,
} from './emulator-context';

const PROJECT = 'beside-firebase-test';
const address = emulatorAddress();
const auth = authEmulatorAddress();

/**
 * Ana and Bruno belong to Trevana and Carla to Outra, so for a session of Ana's, Bruno is the
 * colleague within reach and Carla the one outside it.
 */
const TREVANA = { id: 'trevana', name: 'Trevana' };
const OUTRA = { id: 'outra', name: 'Outra' };
const ANA = '52998224725';
const BRUNO = '11144477735';
const CARLA = '39053344705';
/**
 * Bruno and Carla hold the same token, so a push refused for Carla is refused for her company and
 * not for want of a device.
 */
const PUSH_TOKEN = `d${'x'.repeat(20)}:APA91b${'y'.repeat(140)}`;

/**
 * Tied to the wording of the mail: if that sentence changes, no code is found and `signIn` fails
 * at its second status check.
 */
const CODE_IN_MAIL = /código de acesso ao aplicativo é: (\d{6})/;

/**
 * The back end in production mode: employees, companies and HR addresses in Firestore (the
 * emulator), read through firebase-admin; its own SQLite file keeps only codes and sessions.
 */
describe.skipIf(!address)('the back end beside Firebase', () => {
  let adminApp: App;
  let docs: FirestoreAdminDocumentStore;
  let server: TestServer;
  const account = testServiceAccount(PROJECT);
  const mails: OutgoingMail[] = [];
  const pushes: Array<{ url: string; body: unknown }> = [];

  beforeAll(async () => {
    if (!address) return;
    adminApp = firebaseAdminApp(account);
    docs = new FirestoreAdminDocumentStore(
      adminFirestore(adminApp, `${address.host}:${address.port}`),
    );
    // Stores the companies twice, as objects and as bare names: `[TREVANA]` also gives
    // `empresaNames: ['Trevana']`. Deriving the names here keeps the two fields in step.
    const employee = (cpf: string, name: string, empresa: object[], extra = {}) => ({
      cpf,
      name,
      empresa,
      empresaNames: empresa.map((entry) => (entry as { name: string }).name),
      ...extra,
    });
    await docs.set(
      `users/${ANA}`,
      employee(ANA, 'Ana Souza', [TREVANA], { email: 'ana@trevana.example' }),
    );
    await docs.set(
      `users/${BRUNO}`,
      employee(BRUNO, 'Bruno Lima', [TREVANA], { pushToken: PUSH_TOKEN }),
    );
    await docs.set(
      `users/${CARLA}`,
      employee(CARLA, 'Carla Nunes', [OUTRA], { pushToken: PUSH_TOKEN }),
    );
    await docs.set('empresas/trevana', { ...TREVANA });
    // One HR address for each company, so the HR case has both a recipient it may use and one it
    // may not.
    await docs.set('emails/rh', { email: 'rh@trevana.example', empresa: [TREVANA] });
    await docs.set('emails/outra', { email: 'rh@outra.example', empresa: [OUTRA] });

    // Stands in for the push services: it keeps the address and parsed body of each request and
    // answers 200, so the relay takes the push as sent.
    const fakeFetch = (async (url: string, init: RequestInit) => {
      pushes.push({ url, body: JSON.parse(String(init.body)) });
      return new Response('{"id":"sent"}', { status: 200 });
    }) as unknown as typeof fetch;
    server = await startTestServer({
      documents: docs,
      services: {
        config: loadServicesConfig({
          FIREBASE_SERVICE_ACCOUNT: JSON.stringify({
            client_email: account.clientEmail,
            private_key: account.privateKey,
            project_id: PROJECT,
          }),
          ONESIGNAL_APP_ID: 'app',
          ONESIGNAL_REST_KEY: 'key',
          FCM_SERVER_KEY: 'fcm',
          // every case signs in again
          RATE_CODE_PER_CPF: '100',
          RATE_CODE_PER_EMAIL: '100',
        }),
        mailer: { send: async (mail) => void mails.push(mail) },
        fetch: fakeFetch,
        log: () => undefined,
      },
    });
  });

  // The server closes before the admin app it reads through. Both steps allow for a `beforeAll`
  // that failed before assigning them.
  afterAll(async () => {
    await server?.close();
    if (adminApp) await closeFirebaseAdminApp(adminApp);
  });

  // Reads `server` when called, not when defined, because `beforeAll` assigns it only after this
  // line has run.
  const post = (path: string, body: unknown, token?: string) =>
    postTo(server.baseUrl, path, body, token);

  async function signIn(cpf: string, email: string) {
    const sent = await post('/send-code-email', { cpf, email, from: 'no-reply@localhost' });
    expect(sent.status).toBe(200);
    // The newest mail is the one just requested, as long as no other sign-in runs at the same
    // time. Without a match `code` is undefined and the verification below is refused.
    const code = CODE_IN_MAIL.exec(mails.at(-1)?.text ?? '')?.[1];
    const { challenge } = sent.body as { challenge: string };
    const verified = await post('/verify-code', { cpf, code, challenge });
    expect(verified.status).toBe(200);
    return verified.body as { token: string; firebaseToken: string };
  }

  it('e-mails the code only to the address on file in Firestore', async () => {
    const before = mails.length;
    const other = await post('/send-code-email', {
      cpf: ANA,
      email: 'outro@example.com',
      from: '',
    });
    // A CPF with no record gets the same 404 as Ana's CPF with a wrong address, and neither
    // request adds a mail.
    const unknown = await post('/send-code-email', {
      cpf: '12345678909',
      email: 'x@y.example',
      from: '',
    });
    expect([other.status, unknown.status]).toEqual([404, 404]);
    expect(mails.length).toBe(before);

    // Blanks and capitals in the typed address do not matter for the match, and the mail goes to
    // the address as stored.
    await signIn(ANA, ' ANA@trevana.example ');
    expect(mails.at(-1)?.to).toEqual(['ana@trevana.example']);
  });

  it('signs a custom token with the claims cpf and empresas', async () => {
    const { firebaseToken } = await signIn(ANA, 'ana@trevana.example');
    // A JWT is header, payload and signature joined by dots, so index 1 is the payload. It is only
    // decoded here, to look at the claims.
    const payload = JSON.parse(Buffer.from(firebaseToken.split('.')[1], 'base64url').toString());
    expect(payload).toMatchObject({
      iss: account.clientEmail,
      uid: ANA,
      claims: { cpf: ANA, empresas: ['Trevana'] },
    });
  });

  it.skipIf(!auth)('has its custom token accepted by Firebase Authentication', async () => {
    const { firebaseToken } = await signIn(ANA, 'ana@trevana.example');
    // A named app stays apart from any default app in the process, and the `finally` removes it
    // even when an expectation fails.
    const web = initializeApp({ apiKey: 'emulator', projectId: auth!.projectId }, 'custom-token');
    try {
      const webAuth = getAuth(web);
      connectAuthEmulator(webAuth, `http://${auth!.host}:${auth!.port}`, { disableWarnings: true });
      const credential = await signInWithCustomToken(webAuth, firebaseToken);
      expect(credential.user.uid).toBe(ANA);
      // In the ID token the custom claims stand at the top level, while in the custom token they
      // sit under `claims`.
      const { claims } = await credential.user.getIdTokenResult();
      expect(claims).toMatchObject({ cpf: ANA, empresas: ['Trevana'] });
    } finally {
      await deleteApp(web);
    }
  });

  it('finds colleagues of the own company only', async () => {
    const { token } = await signIn(ANA, 'ana@trevana.example');
    // The letter n occurs in all three names (Ana, Bruno, Carla Nunes), so only the company can
    // keep Carla out of the answer. Ana finds herself as well.
    const response = await fetch(`${server.apiUrl}/searchUser?text=n`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const { users } = (await response.json()) as { users: Array<{ cpf: string }> };
    expect(users.map((user) => user.cpf).sort()).toEqual([ANA, BRUNO].sort());
  });

  it('mails HR only at the addresses of the own company', async () => {
    const { token } = await signIn(ANA, 'ana@trevana.example');
    const message = { subject: 'Fale com RH', mailBody: 'Olá' };
    const own = await post('/send-email-array', { ...message, to: ['rh@trevana.example'] }, token);
    const other = await post('/send-email-array', { ...message, to: ['rh@outra.example'] }, token);
    expect(own).toMatchObject({ status: 200, body: { ok: true, sent: 1 } });
    expect(other).toMatchObject({ status: 403, body: { error: 'recipient-not-allowed' } });
    // The refused request came second, so the last mail still being the one to Trevana shows that
    // it sent nothing.
    expect(mails.at(-1)?.to).toEqual(['rh@trevana.example']);
  });

  it('relays pushes to colleagues of the own company only', async () => {
    const { token } = await signIn(ANA, 'ana@trevana.example');
    const before = pushes.length;
    expect((await post('/push/direct', { cpf: BRUNO }, token)).status).toBe(200);
    expect((await post('/push/feedback', { cpf: BRUNO }, token)).status).toBe(200);
    expect((await post('/push/direct', { cpf: CARLA }, token)).status).toBe(404);
    // Two pushes for Bruno and none for Carla: with 0 before, the count is 2, and `at(-2)` is the
    // direct one.
    expect(pushes.length).toBe(before + 2);
    expect(JSON.stringify(pushes.at(-2)?.body)).toContain(PUSH_TOKEN);
  });

  it('ends the session when the record in Firestore is deleted and written again', async () => {
    const { token } = await signIn(ANA, 'ana@trevana.example');
    const record = await docs.get(`users/${ANA}`);
    expect((await server.ctx.sessions.resolve(token))?.cpf).toBe(ANA);
    await docs.delete(`users/${ANA}`);
    // The same data goes back unchanged, so a session that ended cannot have ended over a changed
    // field: the deletion in between is what counts. It also leaves Ana's record in place.
    await docs.set(`users/${ANA}`, record!.data);
    expect(await server.ctx.sessions.resolve(token)).toBeNull();
  });

  it('has no outbox or push log routes', async () => {
    expect((await fetch(`${server.apiUrl}/dev/outbox`)).status).toBe(404);
    // Ana's record exists at this point, so the 404 speaks of the route and not of a missing
    // document.
    expect((await fetch(`${server.apiUrl}/db/users/${ANA}`)).status).toBe(404);
  });
});

reportSkippedWithoutGcloud('the back end beside Firebase');

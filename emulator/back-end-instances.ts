import type { ServiceAccount } from '../server/src/firebase/admin-app';
import type { SmtpSink } from '../server/test-support/smtp-sink';
import { startApp, type RunningApp } from '../e2e/support/app-server';

/** Where the instances meet: one Firestore (and, for revocations, one Auth emulator). */
export interface SharedBackEnd {
  firestoreHost: string;
  projectId: string;
  account: ServiceAccount;
  smtp: SmtpSink;
  authHost?: string;
  /** More settings, the same on every instance (limits). */
  env?: Record<string, string>;
}

/** `count` processes of the back end in production mode, each with a data folder of its own. */
export function startInstances(count: number, shared: SharedBackEnd): Promise<RunningApp[]> {
  const env: Record<string, string> = {
    BACKEND: 'firebase',
    FIREBASE_SERVICE_ACCOUNT: JSON.stringify({
      client_email: shared.account.clientEmail,
      private_key: shared.account.privateKey,
      project_id: shared.projectId,
    }),
    FIRESTORE_EMULATOR_HOST: shared.firestoreHost,
    // the Realtime Database has no emulator here: each instance keeps its recognitions itself,
    // while what decides them is shared in Firestore
    REALTIME_IN_PROCESS: '1',
    SMTP_HOST: '127.0.0.1',
    SMTP_PORT: String(shared.smtp.port),
    SMTP_SECURE: 'false',
    ...(shared.authHost ? { FIREBASE_AUTH_EMULATOR_HOST: shared.authHost } : {}),
    ...shared.env,
  };
  return Promise.all(Array.from({ length: count }, () => startApp(env)));
}

export async function post(
  baseUrl: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${baseUrl}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const CODE_IN_MAIL = /aplicativo (?:é|=C3=A9): (\d{6})/;

/** The code in the last mail the sink received for `to`. */
export function lastCodeFor(smtp: SmtpSink, to: string): string {
  const mail = smtp.received.filter((received) => received.rcptTo.includes(to)).at(-1);
  const code = CODE_IN_MAIL.exec(mail?.raw ?? '')?.[1];
  if (!code) throw new Error(`no code mailed to ${to}`);
  return code;
}

/** Asks for a code through `sender` and checks it through `verifier`: the session token. */
export async function signIn(
  smtp: SmtpSink,
  sender: string,
  verifier: string,
  cpf: string,
  email: string,
): Promise<string> {
  const sent = await post(sender, '/send-code-email', { cpf, email });
  if (sent.status !== 200)
    throw new Error(`send-code-email: ${sent.status} ${JSON.stringify(sent.body)}`);
  const code = lastCodeFor(smtp, email);
  const verified = await post(verifier, '/verify-code', {
    cpf,
    code,
    challenge: sent.body['challenge'],
  });
  if (verified.status !== 200) throw new Error(`verify-code: ${verified.status}`);
  return verified.body['token'] as string;
}

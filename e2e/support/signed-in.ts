import type { Browser, BrowserContext } from 'playwright-core';
import { DemoDates } from '../../server/src/seed/demo-dates';
import { DEMO_CPF } from '../../server/src/seed/demo-ids';
import { demoUsers } from '../../server/src/seed/demo-people';
import type { PhonePage } from './session';

/** What sign-in leaves on the device: the CPF, the employee's record and the session token. */
export interface SignedInState {
  cpf: string;
  token: string;
  /** The employee's record as the app stores it, with its id as `$key`. */
  user: Record<string, unknown> & { $key: string };
}

async function api<T>(baseUrl: string, path: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(`${baseUrl}/api${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init.headers ?? {}) },
  });
  const body = (await response.json()) as T;
  if (!response.ok)
    throw new Error(`${init.method ?? 'GET'} ${path}: ${response.status} ${JSON.stringify(body)}`);
  return body;
}

const CODE_IN_MAIL = /código de acesso ao aplicativo é: (\S+)/;

/**
 * Signs an employee in through the real API, as the sign-in pages do: asks for the code e-mail,
 * reads the code from the embedded outbox, verifies it and reads the employee's record with the
 * session token.
 */
export async function signIn(
  baseUrl: string,
  cpf = DEMO_CPF,
  email = demoEmailOf(cpf),
): Promise<SignedInState> {
  const { challenge } = await api<{ challenge: string }>(baseUrl, '/send-code-email', {
    method: 'POST',
    body: JSON.stringify({ email, from: 'no-reply@localhost', cpf }),
  });
  const outbox = await api<{ to: string | string[]; text: string }[]>(baseUrl, '/dev/outbox');
  const mail = outbox.filter((entry) => [entry.to].flat().includes(email)).at(-1);
  const code = mail && CODE_IN_MAIL.exec(mail.text)?.[1];
  if (!code) throw new Error(`no sign-in code in the outbox for ${email}`);
  const { token } = await api<{ token: string }>(baseUrl, '/verify-code', {
    method: 'POST',
    body: JSON.stringify({ cpf, code, challenge }),
  });
  const record = await readDocument(baseUrl, token, `users/${cpf}`);
  if (!record) throw new Error(`no employee record for ${cpf}`);
  return { cpf, token, user: { ...record.data, $key: record.id } };
}

/** The address on file of a demo employee: the sign-in code goes there. */
export function demoEmailOf(cpf: string): string {
  const email = demoUsers(new DemoDates(Date.now()))[cpf]?.['email'];
  if (typeof email !== 'string') throw new Error(`no demo employee with CPF ${cpf}`);
  return email;
}

/** One document through the data API, or null when it does not exist. */
export async function readDocument(
  baseUrl: string,
  token: string,
  path: string,
): Promise<{ id: string; data: Record<string, unknown> } | null> {
  const response = await fetch(`${baseUrl}/api/db/${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`GET ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as { id: string; data: Record<string, unknown> };
}

/** Puts the signed-in state into the page's local storage before the app starts. */
export async function storeSignedInState(
  context: BrowserContext,
  state: SignedInState,
): Promise<void> {
  await context.addInitScript(
    ({ cpf, user, token }) => {
      localStorage.setItem('loggedCPF', cpf);
      localStorage.setItem('loggedUser', JSON.stringify(user));
      localStorage.setItem('sessionToken', token);
    },
    { cpf: state.cpf, user: state.user, token: state.token },
  );
}

export interface SignedInPageOptions {
  /** The address fragment to open, e.g. "#/artigos"; none opens the app's start page. */
  hash?: string;
  timezoneId?: string;
  /** The browser's clock, fixed at this time (timers still run). */
  now?: Date;
  /**
   * 'block' keeps the offline worker out: its fetches pass the page's routes by, so a test that
   * answers requests itself must not have one.
   */
  serviceWorkers?: 'allow' | 'block';
}

/** A phone-sized page of a fresh browser context that starts signed in. */
export async function openSignedInPage(
  browser: Browser,
  baseUrl: string,
  state: SignedInState,
  options: SignedInPageOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: options.timezoneId ?? 'America/Sao_Paulo',
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  await storeSignedInState(context, state);
  if (options.now) await context.clock.setFixedTime(options.now);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${baseUrl}/${options.hash ?? ''}`);
  return { context, page, consoleLines, pageErrors };
}

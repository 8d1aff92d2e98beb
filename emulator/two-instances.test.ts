/*
 * Starts two back-end processes over one Firestore and one Auth emulator and checks that codes,
 * sessions, rate limits, recognitions and clicks hold across both. The setup writes employee
 * records and two documents straight through the admin store, then signs the first 50 employees
 * in. Their tokens feed the click bursts, while the other tests act through employees with higher
 * numbers, so that one test's counts do not eat into another's. The tests share this state and run
 * in order; the last one kills the second instance, so nothing that needs both may follow it.
 */
import type { App } from 'firebase-admin/app';
import { DateTime } from 'luxon';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningApp } from '../e2e/support/app-server';
import {
  adminFirestore,
  closeFirebaseAdminApp,
  firebaseAdminApp,
} from '../server/src/firebase/admin-app';
import { backEndPaths } from '../server/src/firebase/back-end-collections';
import { FirestoreAdminDocumentStore } from '../server/src/firebase/firestore-admin-document-store';
import type { FeedbackRecord } from '../src/rules/recognition/feedback-record';
import { refusalInItsMonth } from '../src/rules/recognition/recognition-admission';
import { MONTHLY_QUOTA, REFUSAL_MESSAGES } from '../src/rules/recognition/recognition-checks';
import {
  COMPANY_ZONE,
  monthOfStamp,
  recognitionStamp,
} from '../src/rules/recognition/recognition-date';
import { startSmtpSink, type SmtpSink } from '../server/test-support/smtp-sink';
import { testServiceAccount } from './admin-context';
import { lastCodeFor, post, signIn, startInstances } from './back-end-instances';
import { authEmulatorAddress, emulatorAddress } from './emulator-context';

const address = emulatorAddress();
const auth = authEmulatorAddress();

const COMPANY = { id: 'trevana', name: 'Trevana' };
const CODES_PER_CPF = 3;
/**
 * The shared mailbox test sends five requests, three for one CPF and two for the other. Both stay
 * within the 3 allowed per CPF, so the refusal of the fifth has to come from the address count.
 */
const CODES_PER_ADDRESS = 4;
/**
 * Has to stay above the 20 clicks a signed-in employee sends over the two bursts, or those would
 * meet this limit.
 */
const WRITES_PER_CPF = 30;
const EMPLOYEES = 50;
const CLICKS_EACH = 10;
/** Two records with the same address on file (a shared family mailbox). */
const SHARED_ADDRESS = [EMPLOYEES + 4, EMPLOYEES + 5];
/** Employees who give recognitions, each for one case. */
const GIVERS = [EMPLOYEES + 6, EMPLOYEES + 7];
const RECOGNITIONS_SENT = MONTHLY_QUOTA + 3;

/**
 * Gives 11 digits: 3 becomes 70000000003. counts() uses the same mapping to get from a stored name
 * back to a CPF.
 */
const cpfOf = (i: number) => `7${String(i).padStart(10, '0')}`;
const emailOf = (i: number) => `pessoa${i}@trevana.example`;

/**
 * Two processes of the back end in production mode on one Firestore emulator (and the Auth
 * emulator): whatever one instance started, the other continues, and every limit counts both.
 */
describe.skipIf(!address || !auth)('two back-end instances on one Firestore', () => {
  let adminApp: App;
  let docs: FirestoreAdminDocumentStore;
  let smtp: SmtpSink;
  let first: RunningApp;
  let second: RunningApp;
  const tokens: string[] = [];

  // Fifty sign-ins run one after another here, so this hook has 120 s of its own instead of the
  // config's 60 s.
  beforeAll(async () => {
    if (!address || !auth) return;
    // the Auth emulator's project, so that a session's end revokes there
    const projectId = auth.projectId;
    const firestoreHost = `${address.host}:${address.port}`;
    const account = testServiceAccount(projectId);
    adminApp = firebaseAdminApp(account);
    docs = new FirestoreAdminDocumentStore(adminFirestore(adminApp, firestoreHost));
    // Numbers 0 to 57: the 50 of the bursts and eight more, up to the last giver at EMPLOYEES + 7.
    // A test with a further employee needs a larger length, or that employee has no record.
    await Promise.all(
      Array.from({ length: EMPLOYEES + 8 }, (_, i) =>
        docs.set(`users/${cpfOf(i)}`, {
          cpf: cpfOf(i),
          name: `Pessoa ${i}`,
          email: SHARED_ADDRESS.includes(i) ? 'casal@trevana.example' : emailOf(i),
          empresa: [COMPANY],
          empresaNames: [COMPANY.name],
        }),
      ),
    );
    // The bursts count on "popular"; the write budget test clicks "outro", so its clicks leave the
    // burst totals alone.
    for (const id of ['popular', 'outro']) {
      await docs.set(`comunicados/${id}`, {
        titulo: id,
        empresa: [COMPANY],
        empresaNames: [COMPANY.name],
        userClick: [],
      });
    }
    smtp = await startSmtpSink();
    // The per-IP limits are set high because the whole run comes from one machine; the smaller
    // limits are the ones under test.
    [first, second] = await startInstances(2, {
      firestoreHost,
      projectId,
      account,
      smtp,
      authHost: `${auth.host}:${auth.port}`,
      env: {
        RATE_CODE_PER_CPF: String(CODES_PER_CPF),
        RATE_CODE_PER_EMAIL: String(CODES_PER_ADDRESS),
        RATE_CODE_PER_IP: '1000',
        RATE_VERIFY_PER_IP: '1000',
        RATE_WRITES_PER_CPF: String(WRITES_PER_CPF),
      },
    });
    // every employee signs in: the code asked of one instance, checked by the other
    for (let i = 0; i < EMPLOYEES; i++) {
      const [sender, verifier] = i % 2 === 0 ? [first, second] : [second, first];
      tokens.push(await signIn(smtp, sender.baseUrl, verifier.baseUrl, cpfOf(i), emailOf(i)));
    }
  }, 120_000);

  afterAll(async () => {
    // An instance is undefined if the setup failed early, and the second may already be dead, so a
    // failing stop is swallowed and the rest still gets closed.
    await Promise.all([first, second].map((instance) => instance?.stop().catch(() => undefined)));
    await smtp?.close();
    if (adminApp) await closeFirebaseAdminApp(adminApp);
  });

  const search = (instance: RunningApp, token: string) =>
    fetch(`${instance.baseUrl}/api/searchUser?text=Pessoa`, {
      headers: { authorization: `Bearer ${token}` },
    }).then((response) => response.status);

  it('checks on one instance the code mailed through the other, once', async () => {
    const cpf = cpfOf(EMPLOYEES);
    const sent = await post(first.baseUrl, '/send-code-email', { cpf, email: emailOf(EMPLOYEES) });
    // Kept as one object so that the very same code and challenge can be sent a second time below.
    const attempt = {
      cpf,
      code: lastCodeFor(smtp, emailOf(EMPLOYEES)),
      challenge: sent.body['challenge'],
    };
    const verified = await post(second.baseUrl, '/verify-code', attempt);
    expect(verified.status).toBe(200);
    expect(typeof verified.body['firebaseToken']).toBe('string');
    // spent on the second instance, so spent on the first as well
    expect((await post(first.baseUrl, '/verify-code', attempt)).status).toBe(401);
  });

  it('serves a session made on one instance on the other, and ends it on both', async () => {
    const cpf = cpfOf(EMPLOYEES + 1);
    const token = await signIn(smtp, first.baseUrl, first.baseUrl, cpf, emailOf(EMPLOYEES + 1));
    expect([await search(first, token), await search(second, token)]).toEqual([200, 200]);
    // Deleting the employee's record is what ends the session here; no sign-out is sent to either
    // instance.
    await docs.delete(`users/${cpf}`);
    expect([await search(second, token), await search(first, token)]).toEqual([401, 401]);
  });

  it.each([
    {
      limit: 'codes mailed per CPF',
      max: CODES_PER_CPF,
      request: () => ({ cpf: cpfOf(EMPLOYEES + 2), email: emailOf(EMPLOYEES + 2) }),
    },
    {
      // two employees on file with one address: each under its CPF's count, the address over its own
      limit: 'codes mailed per address',
      max: CODES_PER_ADDRESS,
      request: (n: number) => ({
        cpf: cpfOf(SHARED_ADDRESS[n % 2]),
        email: 'casal@trevana.example',
      }),
    },
  ])('holds the $limit over both instances together', async ({ max, request }) => {
    const statuses: number[] = [];
    // One request more than the limit, sent one at a time so that the refusal must come last. With
    // a max of 3 each instance gets two requests, so a count kept per instance would let all four
    // pass.
    for (let n = 0; n <= max; n++) {
      const instance = n % 2 === 0 ? first : second;
      statuses.push((await post(instance.baseUrl, '/send-code-email', request(n))).status);
    }
    expect(statuses).toEqual([...Array<number>(max).fill(200), 429]);
  });

  it("holds an employee's write budget over both instances together", async () => {
    const i = EMPLOYEES + 3;
    const token = await signIn(smtp, first.baseUrl, second.baseUrl, cpfOf(i), emailOf(i));
    const statuses: number[] = [];
    // 31 clicks, 16 to the first and 15 to the second: neither instance alone sees more than 30,
    // so the closing 429 needs a common count.
    for (let n = 0; n <= WRITES_PER_CPF; n++) {
      const instance = n % 2 === 0 ? first : second;
      statuses.push(
        (await post(instance.baseUrl, '/click', { path: 'comunicados/outro' }, token)).status,
      );
    }
    expect(statuses).toEqual([...Array<number>(WRITES_PER_CPF).fill(200), 429]);
  });

  it.each([
    {
      limit: 'monthly quota',
      giver: GIVERS[0],
      colleague: (n: number) => n,
      accepted: MONTHLY_QUOTA,
      words: 'Você já enviou 5 reconhecimentos esse mês',
    },
    {
      limit: 'once per colleague and reason',
      giver: GIVERS[1],
      colleague: () => 0,
      accepted: 1,
      words: 'Você já reconheceu esse colega por essa mesma competência esse mês',
    },
  ])(
    'holds the $limit of recognitions sent to both instances at once',
    async ({ giver, colleague, accepted, words }) => {
      const token = await signIn(smtp, first.baseUrl, second.baseUrl, cpfOf(giver), emailOf(giver));
      // One stamp for all records keeps them in one month even if the clock passes midnight
      // meanwhile; the key read back below is built from it.
      const date = recognitionStamp(DateTime.now().setZone(COMPANY_ZONE));
      const sent: FeedbackRecord[] = Array.from({ length: RECOGNITIONS_SENT }, (_, n) => ({
        sender: { name: `Pessoa ${giver}`, cpf: cpfOf(giver) },
        colleague: { name: `Pessoa ${colleague(n)}`, cpf: cpfOf(colleague(n)) },
        reason: 'Foco no cliente',
        text: 'Ajudou muito',
        date,
      }));
      // Sent together, so both instances decide on one giver's month at the same time. With a
      // quota of 5, eight go out, four to each, and two separate counts would accept them all.
      const answers = await Promise.all(
        sent.map((value, n) =>
          post((n % 2 === 0 ? first : second).baseUrl, '/rtdb/feedback', { value }, token),
        ),
      );
      // Which of the competing requests win is left open, so the statuses are sorted before the
      // comparison.
      expect(answers.map((answer) => answer.status).sort()).toEqual([
        ...Array<number>(accepted).fill(200),
        ...Array<number>(RECOGNITIONS_SENT - accepted).fill(403),
      ]);
      // what both instances gave, as decided in Firestore: the app, reading it, says why it refused
      const month = monthOfStamp(date)!;
      const entry = await docs.get(
        `${backEndPaths.recognitions}/${cpfOf(giver)}-${month.year}-${month.month}`,
      );
      const given = (entry?.data['given'] as Array<{ record: FeedbackRecord }>).map(
        (item) => item.record,
      );
      expect(given).toHaveLength(accepted);
      // Promise.all keeps the order of the requests, so the index of a 403 answer also finds the
      // record it refused.
      const refused = sent[answers.findIndex((answer) => answer.status === 403)];
      expect(REFUSAL_MESSAGES[refusalInItsMonth(refused, given)!]).toBe(words);
    },
  );

  // Sends all clicks at once and tallies those answered with 200, in total and per CPF. As
  // EMPLOYEES is even, an employee stays with one instance: clicks 7, 57 and 107 are all employee
  // 7 on the second. The contention is between employees of both instances on one document.
  async function burst(clicks: number, onAnswer?: (done: number) => void) {
    let acknowledged = 0;
    const byEmployee = new Map<string, number>();
    await Promise.all(
      Array.from({ length: clicks }, async (_, n) => {
        const employee = n % EMPLOYEES;
        const instance = n % 2 === 0 ? first : second;
        // A connection cut by the kill becomes null; a rejection would end Promise.all before the
        // other answers are in.
        const answer = await post(
          instance.baseUrl,
          '/click',
          { path: 'comunicados/popular' },
          tokens[employee],
        ).catch(() => null);
        if (answer?.status === 200) {
          acknowledged += 1;
          byEmployee.set(cpfOf(employee), (byEmployee.get(cpfOf(employee)) ?? 0) + 1);
        }
        onAnswer?.(acknowledged);
      }),
    );
    return { acknowledged, byEmployee };
  }

  // Reads through the admin store and not through an instance, so it still works after the kill. A
  // stored name such as "Pessoa 12" yields the number 12 and from it the CPF.
  async function counts(): Promise<Map<string, number>> {
    const stored = (await docs.get('comunicados/popular'))?.data['userClick'] as Array<{
      name: string;
      clickCount: number;
    }>;
    return new Map(
      stored.map((entry) => [cpfOf(Number(entry.name.split(' ')[1])), entry.clickCount]),
    );
  }

  it(`counts all ${EMPLOYEES * CLICKS_EACH} clicks of ${EMPLOYEES} employees spread over both`, async () => {
    const { acknowledged } = await burst(EMPLOYEES * CLICKS_EACH);
    expect(acknowledged).toBe(EMPLOYEES * CLICKS_EACH);
    const stored = await counts();
    expect(stored.size).toBe(EMPLOYEES);
    expect([...stored.values()].every((count) => count === CLICKS_EACH)).toBe(true);
  }, 60_000);

  it('loses no acknowledged click when one instance is killed in the middle of a burst', async () => {
    const before = await counts();
    let killed = false;
    const { byEmployee } = await burst(EMPLOYEES * CLICKS_EACH, (done) => {
      // The 100th acknowledged click of 500 sets off the kill, and the flag keeps later answers
      // from repeating it.
      if (!killed && done >= 100) {
        killed = true;
        // A negative pid signals the whole process group, so children of the launcher die too, and
        // SIGKILL leaves them no time to finish pending work.
        process.kill(-second.pid, 'SIGKILL');
      }
    });
    expect(killed).toBe(true);
    const after = await counts();
    for (const [cpf, count] of byEmployee) {
      // At least, not exactly: a click may be stored while its answer is lost with the instance.
      // Earlier counts are subtracted because the previous test clicked the same document.
      expect(after.get(cpf)! - (before.get(cpf) ?? 0)).toBeGreaterThanOrEqual(count);
    }
  }, 60_000);
});

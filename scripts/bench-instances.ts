/*
 * Measures how click counting on one Firestore document behaves with one back-end instance and
 * with two. It starts the emulator, a mail sink and both instances, writes the employee records
 * and signs everyone in once; the same tokens then serve both rounds. Each round clicks a fresh
 * document and compares the answers with the counts read back from Firestore. Without gcloud it
 * prints a note and returns.
 */
import { performance } from 'node:perf_hooks';
import type { RunningApp } from '../e2e/support/app-server';
import { testServiceAccount } from '../emulator/admin-context';
import { post, signIn, startInstances } from '../emulator/back-end-instances';
import { findGcloud, startFirestoreEmulator } from '../emulator/firestore-emulator';
import {
  adminFirestore,
  closeFirebaseAdminApp,
  firebaseAdminApp,
} from '../server/src/firebase/admin-app';
import { FirestoreAdminDocumentStore } from '../server/src/firebase/firestore-admin-document-store';
import { startSmtpSink } from '../server/test-support/smtp-sink';

/**
 * The back end beside Firebase (a local Firestore emulator), one instance beside two: 50
 * employees click one document 10 times each, all at once, sent to one instance or spread over
 * both. Prints the click times and whether every click was counted.
 */
const EMPLOYEES = 50;
const CLICKS_EACH = 10;
const COMPANY = { id: 'trevana', name: 'Trevana' };

/**
 * Nearest-rank percentile on a sorted copy, so the caller's order is kept. For 500 values p50
 * takes index 249 and p99 index 494. An empty list gives undefined.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function benchInstances(): Promise<void> {
  console.log(
    `\nClicks beside Firebase (Firestore emulator): ${EMPLOYEES} employees x ${CLICKS_EACH} on one document at once`,
  );
  const gcloud = findGcloud();
  if (!gcloud) {
    console.log('  skipped: gcloud (with its Firestore emulator) is not installed');
    return;
  }
  const firestore = await startFirestoreEmulator(gcloud);
  const smtp = await startSmtpSink();
  const projectId = 'bench-instances';
  const account = testServiceAccount(projectId);
  const admin = firebaseAdminApp(account);
  const firestoreHost = `${firestore.host}:${firestore.port}`;
  const docs = new FirestoreAdminDocumentStore(adminFirestore(admin, firestoreHost));
  // Starts empty so that the cleanup below also works when the instances fail to start.
  let instances: RunningApp[] = [];
  try {
    const cpfOf = (i: number) => `7${String(i).padStart(10, '0')}`;
    const emailOf = (i: number) => `pessoa${i}@trevana.example`;
    const company = { empresa: [COMPANY], empresaNames: [COMPANY.name] };
    await Promise.all(
      Array.from({ length: EMPLOYEES }, (_, i) =>
        docs.set(`users/${cpfOf(i)}`, {
          cpf: cpfOf(i),
          name: `Pessoa ${i}`,
          email: emailOf(i),
          ...company,
        }),
      ),
    );
    instances = await startInstances(2, {
      firestoreHost,
      projectId,
      account,
      smtp,
      env: { RATE_CODE_PER_IP: '1000', RATE_VERIFY_PER_IP: '1000' },
    });
    const [first, second] = instances;
    const tokens: string[] = [];
    for (let i = 0; i < EMPLOYEES; i++) {
      // The code is asked of the first instance and checked by the second, one employee at a time.
      tokens.push(await signIn(smtp, first.baseUrl, second.baseUrl, cpfOf(i), emailOf(i)));
    }

    for (const targets of [[first], [first, second]]) {
      // The path carries the number of targets, bench-1 or bench-2, so the second round does not
      // add to the first one's counts.
      const path = `comunicados/bench-${targets.length}`;
      await docs.set(path, { titulo: path, userClick: [], ...company });
      const started = performance.now();
      const answers = await Promise.all(
        Array.from({ length: EMPLOYEES * CLICKS_EACH }, async (_, n) => {
          const instance = targets[n % targets.length];
          // Taken before the request leaves; as all 500 start together, a click's time includes
          // its wait behind the others.
          const start = performance.now();
          const answer = await post(instance.baseUrl, '/click', { path }, tokens[n % EMPLOYEES]);
          return { ms: performance.now() - start, ok: answer.status === 200 };
        }),
      );
      const total = performance.now() - started;
      // Read from the store, not derived from the answers: a click answered with 200 but lost
      // shows up as a count below the accepted number.
      const stored = (await docs.get(path))?.data['userClick'] as Array<{ clickCount: number }>;
      const counted = stored.reduce((sum, entry) => sum + entry.clickCount, 0);
      const refused = answers.filter((answer) => !answer.ok).length;
      const times = answers.map((answer) => answer.ms);
      const label = targets.length === 1 ? 'one instance ' : 'two instances';
      console.log(
        `  ${label}: counted ${counted} of ${answers.length} (${refused} refused)` +
          ` | click p50 ${ms(percentile(times, 50))}, p99 ${ms(percentile(times, 99))}` +
          ` | all answered in ${ms(total)}`,
      );
    }
  } finally {
    // The instances go first, since they still use the mail sink and the emulator that are closed
    // after them.
    await Promise.all(instances.map((instance) => instance.stop()));
    await smtp.close();
    await closeFirebaseAdminApp(admin);
    await firestore.stop();
  }
}

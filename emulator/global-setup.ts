/*
 * Starts the emulators before the tests and hands their addresses to the test files through
 * Vitest's provided context. A missing tool only warns and provides null, while an emulator that
 * fails to start fails the whole run. The two module variables keep the running emulators from
 * setup until teardown stops them.
 */
import type { TestProject } from 'vitest/node';
import { hasFirebaseTools, startAuthEmulator, type AuthEmulator } from './auth-emulator';
import { findGcloud, startFirestoreEmulator, type FirestoreEmulator } from './firestore-emulator';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "host:port" of the Firestore emulator, or null where gcloud is missing. */
    firestoreEmulator: string | null;
    /** The Auth emulator of firebase-tools, or null where it is not installed. */
    authEmulator: { host: string; port: number; projectId: string } | null;
  }
}

let firestore: FirestoreEmulator | null = null;
let auth: AuthEmulator | null = null;

/** One Firestore and one Auth emulator for the whole run, started side by side. */
export async function setup(project: TestProject): Promise<void> {
  const gcloud = findGcloud();
  if (!gcloud) {
    console.warn(
      'gcloud is not installed: the tests against the Firestore emulator are skipped. ' +
        'Install the Google Cloud CLI with its Firestore emulator (Java 17) to run them.',
    );
  }
  if (!hasFirebaseTools()) {
    console.warn(
      'firebase-tools is not installed (npm install): the Auth emulator tests are skipped.',
    );
  }
  // Waits for both outcomes even if one rejects: with Promise.all, an emulator that did start
  // would leave no handle for teardown to stop.
  const [started, startedAuth] = await Promise.allSettled([
    gcloud ? startFirestoreEmulator(gcloud) : Promise.resolve(null),
    hasFirebaseTools() ? startAuthEmulator() : Promise.resolve(null),
  ]);
  firestore = started.status === 'fulfilled' ? started.value : null;
  auth = startedAuth.status === 'fulfilled' ? startedAuth.value : null;
  const failed = [started, startedAuth].find((result) => result.status === 'rejected');
  if (failed) {
    await teardown();
    throw (failed as PromiseRejectedResult).reason;
  }
  // Provided values must be serializable to reach the test workers, so only plain address fields
  // go out, not the handles with their stop methods.
  project.provide('firestoreEmulator', firestore ? `${firestore.host}:${firestore.port}` : null);
  project.provide(
    'authEmulator',
    auth ? { host: auth.host, port: auth.port, projectId: auth.projectId } : null,
  );
}

/**
 * Also called by setup after a failed start, when either handle may be null.
 */
export async function teardown(): Promise<void> {
  await Promise.all([firestore?.stop(), auth?.stop()]);
  firestore = null;
  auth = null;
}

import type { TestProject } from 'vitest/node';
import { findGcloud, startFirestoreEmulator, type FirestoreEmulator } from './firestore-emulator';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "host:port" of the Firestore emulator, or null where gcloud is missing. */
    firestoreEmulator: string | null;
  }
}

let emulator: FirestoreEmulator | null = null;

/** One emulator for the whole run, shared by every test file. */
export async function setup(project: TestProject): Promise<void> {
  const gcloud = findGcloud();
  if (!gcloud) {
    console.warn(
      'gcloud is not installed: the tests against the Firestore emulator are skipped. ' +
        'Install the Google Cloud CLI with its Firestore emulator (Java 17) to run them.',
    );
    project.provide('firestoreEmulator', null);
    return;
  }
  emulator = await startFirestoreEmulator(gcloud);
  project.provide('firestoreEmulator', `${emulator.host}:${emulator.port}`);
}

export async function teardown(): Promise<void> {
  await emulator?.stop();
  emulator = null;
}

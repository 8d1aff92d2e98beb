import { afterAll, beforeAll, describe } from 'vitest';
import {
  WRITE_PATH_ADDS,
  WRITE_PATH_NOW,
  writePathSuite,
} from '../server/test-support/write-path-suite';
import { startBackEndOverEmulator, type BackEndOverEmulator } from './back-end-over-emulator';
import { emulatorAddress, reportSkippedWithoutGcloud } from './emulator-context';

const PROJECT = 'write-path-test';
const address = emulatorAddress();

/**
 * The back end beside Firebase writes what devices may not: Firestore through firebase-admin on
 * the emulator; the Realtime Database through the same admin write code over a stand-in of
 * firebase-admin's database API (no Realtime Database emulator runs on this machine).
 */
describe.skipIf(!address)('the write path beside Firebase', () => {
  let backEnd: BackEndOverEmulator;

  beforeAll(async () => {
    if (!address) return;
    backEnd = await startBackEndOverEmulator(PROJECT, address, {
      now: () => WRITE_PATH_NOW,
      addLimit: { max: WRITE_PATH_ADDS, windowMs: 60_000 },
    });
  });

  afterAll(async () => {
    await backEnd?.close();
  });

  writePathSuite('beside Firebase', () => {
    const { server, docs, database } = backEnd;
    return {
      baseUrl: server.baseUrl,
      tokenFor: (cpf, record) => server.tokenFor(cpf, record),
      setDoc: (path, data) => docs.set(path, data),
      updateDoc: (path, patch) => docs.update(path, patch),
      getDoc: async (path) => (await docs.get(path))?.data ?? null,
      realtime: async (path) => database.value(path),
    };
  });
});

reportSkippedWithoutGcloud('the write path beside Firebase');

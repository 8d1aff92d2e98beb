/*
 * Runs `firestore.rules` in the emulator and checks that a signed-in employee is refused under
 * each path in `backEndPaths`. Setup stores one document per path, then each path gets a case that
 * tries to get, list, overwrite, create and delete.
 */
import {
  assertFails,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { readFileSync } from 'node:fs';
import {
  doc,
  getDoc,
  getDocs,
  collection,
  setDoc,
  deleteDoc,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { backEndPaths } from '../server/src/firebase/back-end-collections';
import { emulatorAddress } from './emulator-context';

const PROJECT = 'back-end-state-rules';
const address = emulatorAddress();
const ANA = { cpf: '52998224725', empresas: ['Trevana'] };

/** What the back end's instances share in Firestore is theirs alone: a device reaches none of it. */
describe.skipIf(!address)("the back end's shared state under the rules", () => {
  let environment: RulesTestEnvironment;
  let employee: Firestore;

  beforeAll(async () => {
    environment = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: { ...address!, rules: readFileSync('firestore.rules', 'utf8') },
    });
    // Seeded with the rules off, since they would refuse these writes too. The get, overwrite and
    // delete below thus meet a document that exists.
    await environment.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      await Promise.all(
        Object.values(backEndPaths).map((path) =>
          setDoc(doc(db, path, 'stored'), { cpf: ANA.cpf }),
        ),
      );
    });
    employee = environment.authenticatedContext(ANA.cpf, ANA).firestore() as unknown as Firestore;
  });

  afterAll(async () => {
    await environment?.cleanup();
  });

  const stored = (path: string) => doc(employee, path, 'stored');
  // The cases come from `backEndPaths` itself, so a path added there is tested without a change
  // here.
  it.each(Object.entries(backEndPaths))(
    'refuses an employee every access to %s',
    async (_name, path) => {
      await assertFails(getDoc(stored(path)));
      await assertFails(getDocs(collection(employee, path)));
      await assertFails(setDoc(stored(path), { cpf: ANA.cpf }));
      await assertFails(setDoc(doc(employee, path, 'new'), { cpf: ANA.cpf }));
      await assertFails(deleteDoc(stored(path)));
    },
  );
});

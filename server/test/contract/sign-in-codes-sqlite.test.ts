/*
 * Runs the shared sign-in code rules against a CodeStore whose database lives in a new temporary
 * directory, so codes from earlier runs cannot count.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CodeStore } from '../../src/services/sign-in/code-store';
import { openServicesDb } from '../../src/services/services-db';
import { describeSignInCodes } from './sign-in-codes.contract';

describeSignInCodes('pending sign-in codes in the SQLite file', (rules) => {
  const db = openServicesDb(mkdtempSync(join(tmpdir(), 'sign-in-codes-')));
  return new CodeStore(db, Buffer.from('secret'), rules);
});

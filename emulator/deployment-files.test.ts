/*
 * Checks, without any emulator, that `firebase.json` names files that exist and that the Realtime
 * Database rules keep the limits the app relies on.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RECOGNITION_SIDE_FIELDS } from '../src/rules/recognition/recognition-lists';

const firebaseJson = JSON.parse(readFileSync('firebase.json', 'utf8')) as Record<
  string,
  Record<string, string>
>;

describe('firebase.json', () => {
  it.each([
    ['firestore', 'rules'],
    ['firestore', 'indexes'],
    ['database', 'rules'],
    ['storage', 'rules'],
  ])('names the %s %s file, which exists', (service, kind) => {
    const file = firebaseJson[service]?.[kind];
    expect(file).toBeTruthy();
    expect(existsSync(file)).toBe(true);
  });

  it('points at Realtime Database rules that parse as JSON', () => {
    const rules = JSON.parse(readFileSync(firebaseJson['database']['rules'], 'utf8'));
    // Access granted at the root cannot be taken back further down in Realtime Database rules, so
    // both must be false here for narrower rules to mean anything.
    expect(rules.rules['.read']).toBe(false);
    expect(rules.rules['.write']).toBe(false);
  });

  // The lists' own query fields, as the rules name them (the access table runs the rules).
  const realtime = () =>
    JSON.parse(readFileSync(firebaseJson['database']['rules'], 'utf8')).rules as Record<
      string,
      Record<string, unknown>
    >;

  it('lets recognitions be read only by the queries the lists make, on the own CPF', () => {
    const read = realtime()['feedback']['.read'] as string;
    expect(read).toContain('query.equalTo === auth.token.cpf');
    // Compares the text of the rule, so even a change of spacing or quotes in it fails here.
    for (const field of Object.values(RECOGNITION_SIDE_FIELDS)) {
      expect(read).toContain(`query.orderByChild === '${field}'`);
    }
  });
});

import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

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
    expect(rules.rules['.read']).toBe(false);
    expect(rules.rules['.write']).toBe(false);
  });
});

/*
 * Checks which settings texts are reported as unfit for the phone build, and that fit ones give
 * null.
 */
import { describe, expect, it } from 'vitest';
import { phoneSettingsProblem } from './phone-settings-check';

describe('phoneSettingsProblem', () => {
  // Null stands for an absent file. The last row has a valid apiBaseUrl, so the check goes on to
  // searchBaseUrl and refuses its relative address.
  it.each([
    [null, 'there is no public/settings.json'],
    ['{', 'not valid JSON'],
    ['{}', '"apiBaseUrl"'],
    ['{"apiBaseUrl": "/api"}', '"apiBaseUrl"'],
    ['{"apiBaseUrl": "http://api.example/api"}', '"apiBaseUrl"'],
    ['{"apiBaseUrl": "https://api.example/api", "searchBaseUrl": "/api"}', '"searchBaseUrl"'],
  ])('%s: %s', (text, problem) => {
    expect(phoneSettingsProblem(text)).toContain(problem);
  });

  it.each([
    '{"apiBaseUrl": "https://api.example/api"}',
    '{"apiBaseUrl": "https://api.example/api", "searchBaseUrl": "https://busca.example/api"}',
  ])('%s is fit for the phone', (text) => {
    expect(phoneSettingsProblem(text)).toBeNull();
  });
});

/*
 * Checks how empty ethics settings are found and reported. Inputs pass through `mergeSettings`
 * first, so a partial object is completed with the defaults before it is examined.
 */
import { describe, expect, it } from 'vitest';
import { missingEthicsSettings, reportMissingSettings } from './missing-settings';
import example from '../../public/settings.example.json';
import { DEFAULT_SETTINGS, mergeSettings, type AppSettings } from './settings';

const FULL_ETHICS = {
  codeOfEthicsUrl: 'https://e.example/c',
  trainingUrl: 'https://e.example/t',
  trainingPassword: 'abc12345',
  reportingUrl: 'https://e.example/r',
  email: 'etica@e.example',
  hotline: '0800',
};

describe('missing settings', () => {
  it.each([
    ['all given', FULL_ETHICS, []],
    ['one empty', { ...FULL_ETHICS, hotline: '' }, ['ethics.hotline']],
    [
      'blank counts as empty',
      { ...FULL_ETHICS, email: '  ', trainingUrl: '' },
      ['ethics.trainingUrl', 'ethics.email'],
    ],
  ])('names the empty ethics settings: %s', (_label, ethics, expected) => {
    // The order follows the keys of the default settings, not those of the input: `trainingUrl`
    // comes before `email` although the case lists them the other way round.
    expect(missingEthicsSettings(mergeSettings({ ethics }))).toEqual(expected);
  });

  it('logs one line naming them, and nothing when all are given', () => {
    const lines: string[] = [];
    // Both calls write to the same list, so its single entry also shows that the second call
    // stayed silent.
    reportMissingSettings(DEFAULT_SETTINGS, (line) => lines.push(line));
    reportMissingSettings(mergeSettings({ ethics: FULL_ETHICS }), (line) => lines.push(line));
    expect(lines).toEqual([
      'settings.json lacks ethics.codeOfEthicsUrl, ethics.trainingUrl, ethics.trainingPassword, ethics.reportingUrl, ethics.email, ethics.hotline: hidden on screen',
    ]);
  });

  it('the example settings file gives every one of them', () => {
    // A value left blank in the example file would appear here by name.
    expect(missingEthicsSettings(mergeSettings(example as Partial<AppSettings>))).toEqual([]);
  });
});

/*
 * Tests how settings are read from environment text: defaults and number parsing in one case,
 * refused values in the other.
 */
import { describe, expect, it } from 'vitest';
import { loadServicesConfig } from '../../src/services/config';
import { readSettings, SettingsError } from '../../src/settings';

describe('settings', () => {
  it('fill in the defaults and take numbers from their text', () => {
    // An empty SMTP_HOST counts as not set, so it comes out undefined. The '7' becomes the number
    // 7 and reappears below as a limit of 7 codes per 600,000 ms.
    const settings = readSettings({ PORT: '9000', RATE_CODE_PER_CPF: '7', SMTP_HOST: '' });
    expect(settings).toMatchObject({
      PORT: 9000,
      HOST: '127.0.0.1',
      RATE_CODE_PER_CPF: 7,
      SESSION_MAX_AGE_MS: 30 * 24 * 60 * 60 * 1000,
    });
    expect(settings.SMTP_HOST).toBeUndefined();
    expect(loadServicesConfig({ RATE_CODE_PER_CPF: '7' }).limits.codePerCpf).toEqual({
      max: 7,
      windowMs: 10 * 60 * 1000,
    });
  });

  // Refusals cover range as well as form: 70000 is above the highest port, 65535, a limit of 0
  // would let no code through, and 1.5 is not a whole number.
  it.each([
    ['PORT', 'oito mil'],
    ['PORT', '70000'],
    ['RATE_CODE_PER_CPF', '0'],
    ['SESSION_MAX_AGE_MS', '1.5'],
    ['SMTP_SECURE', 'talvez'],
    ['SESSION_SECRET', 'curto'],
  ])('refuse %s=%s with a message naming it', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(name));
  });
});

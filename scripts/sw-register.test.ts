/*
 * Runs the worker registration script in a sandbox and checks that it registers sw.js once in a
 * browser and not at all in the phone build.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

const script = readFileSync('public/boot/sw-register.js', 'utf8');

/** Runs the host page's worker registration in a page of the given bridge; answers the registrations. */
function registrations(capacitor: unknown): unknown[] {
  const register = vi.fn().mockResolvedValue(undefined);
  const navigator = { serviceWorker: { register } };
  // No document or load event is provided, and the calls are read straight after the run, so
  // registration must happen synchronously.
  runInNewContext(script, { navigator, window: { Capacitor: capacitor, navigator }, console });
  return register.mock.calls;
}

describe('the offline worker registration', () => {
  it.each([
    ['a browser', undefined, [['sw.js']]],
    ['a browser with a bridge of the web', { isNativePlatform: () => false }, [['sw.js']]],
    ['the phone build', { isNativePlatform: () => true }, []],
  ])('in %s', (_label, capacitor, expected) => {
    expect(registrations(capacitor)).toEqual(expected);
  });
});

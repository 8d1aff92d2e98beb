import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

const script = readFileSync('public/boot/host-page.js', 'utf8');

/**
 * Runs the host page's script in a page of the given bridge, at the given point of its loading;
 * answers the worker registrations so far and a way to end the page's loading.
 */
function hostPage(capacitor: unknown, readyState: 'loading' | 'interactive' | 'complete') {
  const register = vi.fn().mockResolvedValue(undefined);
  const navigator = { serviceWorker: { register } };
  const onLoad: Array<() => void> = [];
  const window = {
    Capacitor: capacitor,
    navigator,
    // Keeps only "load" listeners; any other type is dropped, and the document's listeners are
    // ignored altogether.
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') onLoad.push(listener);
    },
  };
  const document = { readyState, addEventListener: () => undefined };
  runInNewContext(script, { navigator, window, document, console });
  return {
    // Hands out the mock's own list of calls, so asking again after loaded() shows registrations
    // made since.
    registrations: () => register.mock.calls,
    loaded: () => onLoad.forEach((listener) => listener()),
  };
}

describe('the offline worker registration', () => {
  it.each([
    ['a browser', undefined, [['sw.js']]],
    ['a browser with a bridge of the web', { isNativePlatform: () => false }, [['sw.js']]],
    ['the phone build', { isNativePlatform: () => true }, []],
  ])('in %s', (_label, capacitor, expected) => {
    const page = hostPage(capacitor, 'interactive');
    page.loaded();
    // Equality with [['sw.js']] demands exactly one call with that single argument; the phone
    // build must make none even after load.
    expect(page.registrations()).toEqual(expected);
  });

  it('waits until the page has loaded, and registers at once when it already has', () => {
    const loading = hostPage(undefined, 'interactive');
    expect(loading.registrations()).toEqual([]);
    loading.loaded();
    expect(loading.registrations()).toEqual([['sw.js']]);
    // Here loaded() is not called: with the page already complete, registration cannot depend on a
    // load event.
    expect(hostPage(undefined, 'complete').registrations()).toEqual([['sw.js']]);
  });
});

/*
 * Checks that only a bridge whose `isNativePlatform` is a function returning true counts as the
 * phone build, and that `phoneDevice` resolves to a device or undefined accordingly.
 */
import { CapacitorDevice } from './capacitor/capacitor-device';
import { insideCapacitor, phoneDevice } from './phone-device';

describe('insideCapacitor', () => {
  // The text 'yes' is truthy but not callable, so it must give false without a throw.
  it.each([
    [{}, false],
    [{ Capacitor: {} }, false],
    [{ Capacitor: { isNativePlatform: () => false } }, false],
    [{ Capacitor: { isNativePlatform: 'yes' } }, false],
    [{ Capacitor: { isNativePlatform: () => true } }, true],
  ])('%j: %s', (win, expected) => {
    expect(insideCapacitor(win as unknown as Window)).toBe(expected);
  });
});

describe('phoneDevice', () => {
  it('is none in a browser', async () => {
    await expect(phoneDevice(window)).resolves.toBeUndefined();
  });

  it('inside the bridge is the phone device over the native plugins', async () => {
    // Inheriting from `window` adds the bridge without touching the global the other tests read.
    const bridged = Object.assign(Object.create(window) as Window, {
      Capacitor: { isNativePlatform: () => true },
    });
    const device = await phoneDevice(bridged);
    expect(device).toBeInstanceOf(CapacitorDevice);
    expect(device?.isPhone).toBe(true);
  });
});

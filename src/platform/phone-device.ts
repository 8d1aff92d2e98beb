import type { DevicePort } from './device';
import { browserParts } from './web/browser-parts';

interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/** True inside the phone build: the native bridge is in place before the page's scripts run. */
export function insideCapacitor(win: Window): boolean {
  const bridge = (win as Window & { Capacitor?: CapacitorBridge }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}

/**
 * The phone's device inside the phone build, undefined in a browser. Its plugins load only
 * there, so they never weigh on a browser's start.
 */
export async function phoneDevice(win: Window = window): Promise<DevicePort | undefined> {
  if (!insideCapacitor(win)) return undefined;
  const { loadCapacitorDevice } = await import('./capacitor/load-capacitor-device');
  return loadCapacitorDevice(browserParts(win), storageOf(win));
}

function storageOf(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

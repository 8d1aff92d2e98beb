import type { DevicePort } from '../device';
import type { CapacitorPlugins } from './capacitor-plugins';

/**
 * The dialler through the app launcher: a device can call when something opens `tel:`
 * addresses (a tablet without a phone app cannot).
 */
export function capacitorPhone(launcher: CapacitorPlugins['launcher']): DevicePort['phone'] {
  return {
    canCall: async () => (await launcher.canOpenUrl({ url: 'tel:' })).value,
    call: async (number) => {
      const { completed } = await launcher.openUrl({ url: telAddress(number) });
      if (!completed) throw new Error('The dialler did not open');
    },
  };
}

/** The `tel:` address of a number, every character kept, percent-encoded where it must be. */
export function telAddress(number: string): string {
  return `tel:${encodeURIComponent(number).replace(/%2B/gi, '+')}`;
}

import type { DevicePort } from '../device';
import type { CapacitorPlugins } from './capacitor-plugins';

/** The app-icon badge through the badge plugin. */
export function capacitorBadge(badge: CapacitorPlugins['badge']): DevicePort['badge'] {
  return {
    set: (count) => badge.set({ count }),
    clear: () => badge.clear(),
  };
}

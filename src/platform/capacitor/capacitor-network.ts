import type { DevicePort } from '../device';
import type { CapacitorPlugins } from './capacitor-plugins';

/**
 * Connection events from the network plugin. The plugin reports every change of connection
 * (Wi-Fi to mobile data too); listeners hear only a lost and a regained connection, as a
 * browser's offline and online events.
 */
export function capacitorNetwork(network: CapacitorPlugins['network']): DevicePort['network'] {
  const lost = new Set<() => void>();
  const back = new Set<() => void>();
  let connected: boolean | null = null;
  let watching = false;
  const watch = () => {
    if (watching) return;
    watching = true;
    network.getStatus().then(
      (status) => {
        connected ??= status.connected;
      },
      (error: unknown) => console.warn('Unknown connection status:', error),
    );
    network
      .addListener('networkStatusChange', (status) => {
        if (status.connected === connected) return;
        connected = status.connected;
        for (const listener of [...(status.connected ? back : lost)]) listener();
      })
      .catch((error: unknown) => console.warn('No connection events:', error));
  };
  const subscribe = (listeners: Set<() => void>, listener: () => void) => {
    const entry = () => listener();
    listeners.add(entry);
    watch();
    return () => void listeners.delete(entry);
  };
  return {
    onDisconnect: (listener) => subscribe(lost, listener),
    onConnect: (listener) => subscribe(back, listener),
  };
}

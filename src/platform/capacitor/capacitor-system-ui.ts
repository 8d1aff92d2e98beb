import { Style } from '@capacitor/status-bar';
import type { DevicePort } from '../device';
import type { CapacitorPlugins } from './capacitor-plugins';

/** The status bar's default style (the system's choice for the current theme). */
export function capacitorStatusBar(
  statusBar: CapacitorPlugins['statusBar'],
): DevicePort['statusBar'] {
  return {
    styleDefault: () => void statusBar.setStyle({ style: Style.Default }).catch(warn),
  };
}

/** The native splash, kept up by the configuration until the app is ready to hide it. */
export function capacitorSplashScreen(
  splashScreen: CapacitorPlugins['splashScreen'],
): DevicePort['splashScreen'] {
  return { hide: () => void splashScreen.hide().catch(warn) };
}

function warn(error: unknown): void {
  console.warn('System interface call failed:', error);
}

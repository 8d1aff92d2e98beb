/*
 * Builds the phone's device from the native plugin modules, which are requested together when the
 * function is called. Their plugin objects are gathered into one set and handed to the device with
 * the browser parts and the storage. If one import fails, the returned promise rejects and no
 * partial device results.
 */
import type { DevicePort } from '../device';
import type { BrowserParts } from '../web/browser-parts';
import { CapacitorDevice } from './capacitor-device';
import type { CapacitorPlugins } from './capacitor-plugins';

/** The device over the real native plugins; loaded only inside the phone build. */
export async function loadCapacitorDevice(
  browser: BrowserParts,
  storage: Pick<Storage, 'getItem' | 'setItem'> | null,
): Promise<DevicePort> {
  // Names and imports are matched by position, so a plugin must be added at the same place in both
  // lists.
  const [core, messaging, badge, launcher, share, review, statusBar, splash, network, camera] =
    await Promise.all([
      import('@capacitor/core'),
      import('@capacitor-firebase/messaging'),
      import('@capawesome/capacitor-badge'),
      import('@capacitor/app-launcher'),
      import('@capacitor/share'),
      import('@capacitor-community/in-app-review'),
      import('@capacitor/status-bar'),
      import('@capacitor/splash-screen'),
      import('@capacitor/network'),
      import('@capacitor/camera'),
    ]);
  // A platform other than 'ios' is treated as Android.
  const plugins: CapacitorPlugins = {
    os: core.Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    messaging: messaging.FirebaseMessaging,
    badge: badge.Badge,
    launcher: launcher.AppLauncher,
    share: share.Share,
    review: review.InAppReview,
    statusBar: statusBar.StatusBar,
    splashScreen: splash.SplashScreen,
    network: network.Network,
    camera: camera.Camera,
  };
  return new CapacitorDevice(plugins, browser, storage);
}

import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { CameraPlugin } from '@capacitor/camera';
import type { NetworkPlugin } from '@capacitor/network';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { BadgePlugin } from '@capawesome/capacitor-badge';

/** The phone's operating system as the bridge names it. */
export type PhoneOs = 'ios' | 'android';

/**
 * The parts of the native plugins that the device adapters use; the loader fills it with the
 * real plugins, tests with stand-ins.
 */
export interface CapacitorPlugins {
  os: PhoneOs;
  messaging: Pick<
    FirebaseMessagingPlugin,
    'getToken' | 'checkPermissions' | 'requestPermissions' | 'addListener'
  >;
  badge: Pick<BadgePlugin, 'set' | 'clear'>;
  launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
  share: Pick<SharePlugin, 'share'>;
  review: Pick<InAppReviewPlugin, 'requestReview'>;
  statusBar: Pick<StatusBarPlugin, 'setStyle'>;
  splashScreen: Pick<SplashScreenPlugin, 'hide'>;
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
  camera: Pick<CameraPlugin, 'getPhoto'>;
}

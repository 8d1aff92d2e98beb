import type { Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushPlugin } from '../device';
import type { CapacitorPlugins } from './capacitor-plugins';

/**
 * Push through the Firebase messaging plugin: the token is the messaging service's registration
 * token, the one the back end's relay sends to. A tapped notice reaches the listener with `tap`
 * set; a notice that arrives while the app is open reaches it without, whatever its data says.
 */
export function capacitorPush(messaging: CapacitorPlugins['messaging']): PushPlugin {
  return {
    getToken: (onToken) => {
      messaging.getToken().then(
        ({ token }) => {
          if (token) onToken(token);
        },
        (error: unknown) => console.warn('No push token:', error),
      );
    },
    requestPermission: async () => {
      await messaging.requestPermissions();
    },
    hasPermission: async () => {
      try {
        return (await messaging.checkPermissions()).receive === 'granted';
      } catch (error) {
        console.warn('Could not ask for the push permission:', error);
        return false;
      }
    },
    onMessageReceived: (listener) => {
      const unheard = (error: unknown) => console.warn('No push messages:', error);
      // a plugin may also fail before it answers: both ways end in the warning
      const listen = (start: () => Promise<unknown>) => {
        Promise.resolve().then(start).catch(unheard);
      };
      listen(() =>
        messaging.addListener('notificationReceived', ({ notification }) =>
          listener(pushMessage(notification, false)),
        ),
      );
      listen(() =>
        messaging.addListener('notificationActionPerformed', ({ notification }) =>
          listener(pushMessage(notification, true)),
        ),
      );
    },
  };
}

/** The message's own data fields, with `tap` set only for a tap. */
export function pushMessage(notification: Notification, tapped: boolean): PushMessage {
  const data = notification.data;
  const fields: Record<string, unknown> =
    data !== null && typeof data === 'object' && !Array.isArray(data) ? { ...data } : {};
  delete fields['tap'];
  return tapped ? { ...fields, tap: true } : fields;
}

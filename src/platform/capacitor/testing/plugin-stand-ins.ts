import type { PluginListenerHandle } from '@capacitor/core';
import type { CapacitorPlugins, PhoneOs } from '../capacitor-plugins';

type Listener = (event: unknown) => void;

/** Listener registry of one stand-in: `play` delivers an event as the native side would. */
class Events {
  private readonly listeners = new Map<string, Set<Listener>>();

  add(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set<Listener>();
    this.listeners.set(eventName, set);
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  play(eventName: string, event: unknown): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(event);
  }

  count(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

/** Every stand-in records its calls as "method" or "method <argument as JSON>". */
abstract class StandIn {
  readonly calls: string[] = [];

  protected record(method: string, argument?: unknown): void {
    this.calls.push(argument === undefined ? method : `${method} ${JSON.stringify(argument)}`);
  }
}

function missing(plugin: string): Error {
  return new Error(`${plugin} plugin is not implemented on this device`);
}

export class MessagingStandIn extends StandIn {
  /** False plays a device without the messaging service: every call rejects. */
  available = true;
  token = 'fcm-registration-token';
  permission: 'granted' | 'denied' | 'prompt' = 'prompt';
  /** What the permission prompt ends in. */
  answer: 'granted' | 'denied' = 'granted';
  readonly events = new Events();

  getToken = async () => {
    this.record('getToken');
    if (!this.available) throw missing('FirebaseMessaging');
    return { token: this.token };
  };

  checkPermissions = async () => {
    this.record('checkPermissions');
    if (!this.available) throw missing('FirebaseMessaging');
    return { receive: this.permission };
  };

  requestPermissions = async () => {
    this.record('requestPermissions');
    if (!this.available) throw missing('FirebaseMessaging');
    this.permission = this.answer;
    return { receive: this.permission };
  };

  addListener = (eventName: string, listener: Listener) => {
    this.record('addListener', eventName);
    return this.events.add(eventName, listener);
  };

  /** The employee taps a notice whose data is `data`. */
  playTap(data: unknown): void {
    this.events.play('notificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm1', title: 'Aviso', data },
    });
  }

  /** A notice arrives while the app is open. */
  playForeground(data: unknown): void {
    this.events.play('notificationReceived', { notification: { id: 'm2', data } });
  }
}

export class BadgeStandIn extends StandIn {
  count = 0;
  supported = true;

  set = async ({ count }: { count: number }) => {
    this.record('set', count);
    if (!this.supported) throw missing('Badge');
    this.count = count;
  };

  clear = async () => {
    this.record('clear');
    if (!this.supported) throw missing('Badge');
    this.count = 0;
  };
}

export class LauncherStandIn extends StandIn {
  /** Address prefixes that some installed app opens ("tel:", "whatsapp://", "https:"). */
  readonly openable = new Set<string>(['https:', 'http:', 'mailto:', 'market:', 'itms-apps:']);
  /** Addresses opened, in order. */
  readonly opened: string[] = [];
  /** How an open ends: opened, not opened (`completed` false) or a failure of the plugin. */
  outcome: 'opened' | 'not-opened' | 'fails' = 'opened';

  canOpenUrl = async ({ url }: { url: string }) => {
    this.record('canOpenUrl', url);
    return { value: [...this.openable].some((prefix) => url.startsWith(prefix)) };
  };

  openUrl = async ({ url }: { url: string }) => {
    this.record('openUrl', url);
    if (this.outcome === 'fails') throw new Error('Unable to open url');
    if (this.outcome === 'not-opened') return { completed: false };
    this.opened.push(url);
    return { completed: true };
  };
}

export class ShareStandIn extends StandIn {
  outcome: 'shared' | 'cancelled' = 'shared';
  readonly shared: unknown[] = [];

  share = async (options: Record<string, unknown>) => {
    this.record('share');
    if (this.outcome === 'cancelled') throw new Error('Share canceled');
    this.shared.push(options);
    return { activityType: 'com.whatsapp' };
  };
}

export class ReviewStandIn extends StandIn {
  requestReview = async () => this.record('requestReview');
}

export class StatusBarStandIn extends StandIn {
  setStyle = async (options: { style: string }) => this.record('setStyle', options.style);
}

export class SplashScreenStandIn extends StandIn {
  hide = async () => this.record('hide');
}

export class NetworkStandIn extends StandIn {
  connected = true;
  readonly events = new Events();

  getStatus = async () => {
    this.record('getStatus');
    return { connected: this.connected, connectionType: this.connected ? 'wifi' : 'none' };
  };

  addListener = (eventName: string, listener: Listener) => {
    this.record('addListener', eventName);
    return this.events.add(eventName, listener);
  };

  /** The connection changes to `connectionType` ("none" is no connection). */
  play(connectionType: 'wifi' | 'cellular' | 'none'): void {
    this.connected = connectionType !== 'none';
    this.events.play('networkStatusChange', { connected: this.connected, connectionType });
  }
}

export class CameraStandIn extends StandIn {
  /** A picked photo, the library closed without a choice, or a failure of the plugin. */
  outcome: { base64String?: string; format: string } | 'cancel' | Error = {
    base64String: 'aGVsbG8=',
    format: 'jpeg',
  };

  getPhoto = async (options: Record<string, unknown>) => {
    this.record('getPhoto', options);
    if (this.outcome === 'cancel') throw new Error('User cancelled photos app');
    if (this.outcome instanceof Error) throw this.outcome;
    return { ...this.outcome, saved: false };
  };
}

/** One stand-in per plugin, and the plugin set the device is built from. */
export function standInPlugins(os: PhoneOs = 'android') {
  const stands = {
    messaging: new MessagingStandIn(),
    badge: new BadgeStandIn(),
    launcher: new LauncherStandIn(),
    share: new ShareStandIn(),
    review: new ReviewStandIn(),
    statusBar: new StatusBarStandIn(),
    splashScreen: new SplashScreenStandIn(),
    network: new NetworkStandIn(),
    camera: new CameraStandIn(),
  };
  // The stand-ins take the plugins' events by name; the plugins' overloads say the same.
  const plugins = { os, ...stands } as unknown as CapacitorPlugins;
  return { plugins, ...stands };
}

export type StandIns = ReturnType<typeof standInPlugins>;

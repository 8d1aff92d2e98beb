import type { AlertSpec, ToastSpec } from '../app/ui/ui.service';
import { onMessageReceived, type PushTapDeps } from '../app/push-taps/push-tap';
import {
  CALL_UNSUPPORTED_ALERT,
  DIAL_FAILED_TOAST,
  makeCall,
} from '../pages/components/places/make-call';
import {
  SHARE_ACTIONS,
  SHARE_FAILED_MESSAGE,
  runShare,
} from '../pages/components/notifications/details/notice-share';
import { ratingPreferences } from '../providers/rate-service/rate-preferences';
import { CapacitorDevice } from './capacitor/capacitor-device';
import { standInPlugins } from './capacitor/testing/plugin-stand-ins';
import type { DevicePort } from './device';
import { browserParts } from './web/browser-parts';
import { WebDevice } from './web/web-device';

/**
 * One device, and the world around it as a test plays it. A world a device cannot be in (a
 * browser receives no push, has no dialler) is null.
 */
interface DeviceHarness {
  device: DevicePort;
  /** Addresses handed to the system: new windows, apps opened by address. */
  opened(): string[];
  shareSheet(outcome: 'shared' | 'cancelled'): void;
  /** A device on which nothing places calls. */
  removeDialler(): void;
  /** A device without a push service. */
  removePush(): void;
  dialler: { failNextDial(): void } | null;
  pushes: { tap(data: unknown): void; arriveOpen(data: unknown): void } | null;
  loseConnection(): void;
  regainConnection(): void;
  photoLibrary(outcome: 'picked' | 'cancelled' | 'fails'): void;
}

/** The browser's file chooser answers the next click as `outcome` says; the file holds "hello". */
function chooseFileOnClick(outcome: 'picked' | 'cancelled' | 'fails'): void {
  // The spy sits on the prototype because the test holds no reference to the input the device
  // clicks. It has to be a `function`: an arrow would not receive the clicked input as `this`.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    if (outcome === 'cancelled') return void this.dispatchEvent(new Event('cancel'));
    // "fails" is played as a file of zero bytes, which the device has to reject; "picked" holds
    // "hello", base64 `aGVsbG8=`.
    const file = new File(outcome === 'picked' ? ['hello'] : [], 'foto.jpg', {
      type: 'image/jpeg',
    });
    // `files` is an accessor on the prototype, so an own property shadows it for this one input.
    // It must be in place before `change` is dispatched, because listeners run inside
    // `dispatchEvent`.
    Object.defineProperty(this, 'files', { value: [file] });
    this.dispatchEvent(new Event('change'));
  });
}

function webHarness(): DeviceHarness {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  let sheet: 'shared' | 'cancelled' = 'shared';
  Object.defineProperty(window.navigator, 'share', {
    configurable: true,
    // `sheet` is read at the time of the call, so `shareSheet` still works after the device has
    // been built. An `AbortError` is how the Web Share API reports a dismissed sheet.
    value: async () => {
      if (sheet === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
    },
  });
  // `restoreAllMocks` undoes spies only, so this property is removed by hand; the `delete` works
  // because it was defined as configurable.
  onTestFinished(() => {
    delete (window.navigator as { share?: unknown }).share;
  });
  return {
    device: new WebDevice(window),
    opened: () => open.mock.calls.map(([url]) => String(url)),
    shareSheet: (outcome) => {
      sheet = outcome;
    },
    // The browser already is a device without dialler and push, so there is nothing to remove and
    // the shared tests can call both without branching.
    removeDialler: () => undefined,
    removePush: () => undefined,
    dialler: null,
    pushes: null,
    loseConnection: () => void window.dispatchEvent(new Event('offline')),
    regainConnection: () => void window.dispatchEvent(new Event('online')),
    photoLibrary: chooseFileOnClick,
  };
}

function capacitorHarness(): DeviceHarness {
  const stands = standInPlugins('android');
  // The phone starts out able to dial; `removeDialler` takes this same entry away again.
  stands.launcher.openable.add('tel:');
  return {
    device: new CapacitorDevice(stands.plugins, browserParts(window), localStorage),
    opened: () => stands.launcher.opened,
    shareSheet: (outcome) => {
      stands.share.outcome = outcome;
    },
    removeDialler: () => void stands.launcher.openable.delete('tel:'),
    removePush: () => {
      stands.messaging.available = false;
    },
    dialler: {
      failNextDial: () => {
        stands.launcher.outcome = 'fails';
      },
    },
    pushes: {
      tap: (data) => stands.messaging.playTap(data),
      arriveOpen: (data) => stands.messaging.playForeground(data),
    },
    loseConnection: () => stands.network.play('none'),
    regainConnection: () => stands.network.play('wifi'),
    photoLibrary: (outcome) => {
      // `aGVsbG8=` is "hello", the content of the browser's file too, so one expected value serves
      // both devices.
      stands.camera.outcome =
        outcome === 'picked'
          ? { base64String: 'aGVsbG8=', format: 'jpeg' }
          : outcome === 'cancelled'
            ? 'cancel'
            : new Error('The photo library failed');
    },
  };
}

/**
 * Each zero timeout runs after the promise callbacks already queued, so three rounds cover short
 * chains of promises and timers. Work that needs more rounds would be missed, and a check that
 * nothing happened would then pass too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A recording stand-in of the app's alerts and toasts. */
function recordingUi() {
  const alerts: AlertSpec[] = [];
  const toasts: ToastSpec[] = [];
  return {
    alerts,
    toasts,
    alert: async (spec: AlertSpec) => void alerts.push(spec),
    toast: async (spec: ToastSpec) => void toasts.push(spec),
  };
}

/** The app's push-tap handling with its services recorded, as the root component wires it. */
function recordingPushTaps() {
  const log: string[] = [];
  const deps: PushTapDeps = {
    database: {
      getDocumentsByName: async (collection, id) => {
        // Reads are logged as a path, such as "read sentNotifications/n1", and null plays a
        // document that was not found.
        log.push(`read ${collection}/${id}`);
        return null;
      },
      getDocuments: async () => null,
      increaseClickCount: async () => undefined,
    },
    setRoot: async (name) => void log.push(`root ${name}`),
    clearBadge: async () => void log.push('badge cleared'),
    closeMenu: () => void log.push('menu closed'),
    storedCpf: () => '12345678909',
    // Resolves at once, so that no test sits through a real delay.
    wait: async () => undefined,
    setProfile: () => undefined,
  };
  return { log, deps };
}

// The factories are passed uncalled: `webHarness` registers `onTestFinished`, which needs a
// running test, so `beforeEach` calls them.
describe.each([
  ['the browser', webHarness],
  ['the phone build over its plugins', capacitorHarness],
])('device contract: %s', (_name, createHarness) => {
  let world: DeviceHarness;
  let device: DevicePort;

  beforeEach(() => {
    // jsdom has no drawing surface: a picture is kept as read.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    world = createHarness();
    device = world.device;
  });

  afterEach(() => vi.restoreAllMocks());

  it('describes itself and gets ready once', async () => {
    expect(device.isPhone).toBe(device.os !== 'web');
    expect(device.platforms().length).toBeGreaterThan(0);
    // `toBe` compares identity, so a second call must hand back the very same promise. An `async`
    // method could not pass, as it makes a new promise on each call.
    const ready = device.ready();
    expect(device.ready()).toBe(ready);
    await expect(ready).resolves.toBeUndefined();
  });

  describe('system browser', () => {
    // The same address twice must give two entries: repeated calls are not merged.
    it('opens each address once per call', () => {
      device.openInSystemBrowser('https://example.com/a');
      device.openInSystemBrowser('https://example.com/a');
      return settle().then(() =>
        expect(world.opened()).toEqual(['https://example.com/a', 'https://example.com/a']),
      );
    });

    // URL parsing drops leading spaces and ignores the case of the scheme, so the second address
    // is still a script address and a plain prefix comparison would let it through.
    it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>x</b>'])(
      'opens nothing for %s',
      async (url) => {
        device.openInSystemBrowser(url);
        await settle();
        expect(world.opened()).toEqual([]);
      },
    );
  });

  describe('share sheet', () => {
    const more = SHARE_ACTIONS.find((action) => action.target === 'more')!;

    // `share` resolves to nothing, so a rejection is the only way a device can tell `runShare`
    // that the sheet was cancelled.
    it.each([
      ['shared', 'Conteúdo compartilhado'],
      ['cancelled', SHARE_FAILED_MESSAGE],
    ] as const)('a share that ends %s tells it', async (outcome, toast) => {
      world.shareSheet(outcome);
      await expect(runShare(more, device.share)).resolves.toBe(toast);
    });
  });

  describe('dialler', () => {
    it('a device without a dialler shows the alert and dials nothing', async () => {
      world.removeDialler();
      const ui = recordingUi();
      await makeCall(device, ui, '+55 11 90000-0001');
      await settle();
      expect(ui.alerts).toEqual([CALL_UNSUPPORTED_ALERT]);
      expect(ui.toasts).toEqual([]);
      expect(world.opened()).toEqual([]);
    });

    it('dials the number, and a failed dial shows the toast', async (context) => {
      // Reports the test as skipped instead of passed, and the `return` narrows `world.dialler` to
      // non-null for the lines below.
      if (!world.dialler) return context.skip('a browser never has a dialler');
      const ui = recordingUi();
      await makeCall(device, ui, '+55 11 90000-0001');
      // The spaces are percent-encoded while "+" and "-" stay as they are.
      expect(world.opened()).toEqual(['tel:+55%2011%2090000-0001']);
      world.dialler.failNextDial();
      await makeCall(device, ui, '+55 11 90000-0001');
      // A dial that fails must not be taken for a missing dialler, so the alert stays unused.
      expect(ui.alerts).toEqual([]);
      expect(ui.toasts).toEqual([DIAL_FAILED_TOAST]);
    });
  });

  describe('push', () => {
    it('without a push service: no token, no permission', async () => {
      world.removePush();
      const onToken = vi.fn();
      device.push.getToken(onToken);
      // A missing service has to answer false; a rejection would fail here.
      await expect(device.push.hasPermission()).resolves.toBe(false);
      await settle();
      expect(onToken).not.toHaveBeenCalled();
    });

    it('a tapped notice opens its page; a notice that arrives while open does nothing', async (context) => {
      if (!world.pushes) return context.skip('a browser receives no push');
      const taps = recordingPushTaps();
      device.push.onMessageReceived((message) => void onMessageReceived(message, taps.deps));
      // Subscribing returns no promise, so this gives the listener time to be registered before a
      // message is played.
      await settle();

      // The data carries a `tap` field of its own although nobody tapped. The device must go by
      // how the message arrived, or this notice would open the page.
      world.pushes.arriveOpen({ page: 'NotificationsPage', pushId: 'n1', tap: 'background' });
      await settle();
      expect(taps.log).toEqual([]);

      world.pushes.tap({ page: 'NotificationsPage', pushId: 'n1' });
      await settle();
      // Compared as sets, since the order of these steps is not part of the contract; a repeated
      // step would go unnoticed too.
      expect(new Set(taps.log)).toEqual(
        new Set([
          'root NotificationsPage',
          'badge cleared',
          'read sentNotifications/n1',
          'menu closed',
        ]),
      );
    });
  });

  it('reports a lost and a regained connection to every listener until it ends', async () => {
    // Two listeners for the same event show that a later subscription does not replace an earlier
    // one.
    const lost = [vi.fn(), vi.fn()];
    const back = vi.fn();
    const ends = [
      ...lost.map((l) => device.network.onDisconnect(l)),
      device.network.onConnect(back),
    ];
    await settle();

    // There is no wait between these events and the counts, so a device has to call its listeners
    // synchronously.
    world.loseConnection();
    world.regainConnection();
    lost.forEach((listener) => expect(listener).toHaveBeenCalledTimes(1));
    expect(back).toHaveBeenCalledTimes(1);

    // The second round of events must leave each count at 1, which shows that every returned
    // function ended its own subscription.
    ends.forEach((end) => end());
    world.loseConnection();
    world.regainConnection();
    lost.forEach((listener) => expect(listener).toHaveBeenCalledTimes(1));
    expect(back).toHaveBeenCalledTimes(1);
  });

  describe('photo library', () => {
    it.each([
      ['picked', 'aGVsbG8='],
      ['cancelled', null],
    ] as const)('a choice that ends %s gives %j', async (outcome, expected) => {
      world.photoLibrary(outcome);
      await expect(device.pickPhotoBase64()).resolves.toBe(expected);
    });

    it('a picture that cannot be read fails', async () => {
      // Cancelling resolves to null but a failure rejects, so callers can tell the two apart.
      world.photoLibrary('fails');
      await expect(device.pickPhotoBase64()).rejects.toThrow();
    });
  });

  it('opens the store page only once the preferences name one', async () => {
    device.rating.navigateToAppStore();
    await settle();
    expect(world.opened()).toEqual([]);

    const settings = { iosStoreId: '', androidPackageId: 'br.com.app' };
    device.rating.setPreferences(ratingPreferences(settings, device.rating));
    device.rating.navigateToAppStore();
    await settle();
    // Only the end of the address is matched, which leaves each device free to use its own form of
    // store address.
    expect(world.opened()).toEqual([expect.stringMatching(/details\?id=br\.com\.app$/)]);
  });
});

import type { RatingPreferences } from '../device';
import { browserParts } from '../web/browser-parts';
import { CapacitorDevice } from './capacitor-device';
import { telAddress } from './capacitor-phone';
import { pushMessage } from './capacitor-push';
import { RATING_USES_KEY, phoneStoreAddress } from './capacitor-rating';
import { standInPlugins, type StandIns } from './testing/plugin-stand-ins';

/**
 * Some device methods return nothing to await, such as getToken and the network subscriptions.
 * Each zero timeout lets the pending promise callbacks run before the test looks at the result.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The overrides are spread last, so they win. The defaults hold no store address, which makes an
 * empty override the "no store page" case.
 */
function preferences(overrides: Partial<RatingPreferences> = {}): RatingPreferences {
  return {
    promptAgainForEachNewVersion: true,
    usesUntilPrompt: 3,
    onButtonClicked: () => undefined,
    onRateDialogShow: () => undefined,
    ...overrides,
  };
}

describe('CapacitorDevice', () => {
  let stands: StandIns;
  let device: CapacitorDevice;

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    stands = standInPlugins('android');
    device = new CapacitorDevice(stands.plugins, browserParts(window), localStorage);
    // The device reads the count only when a prompt is asked for, so clearing it after
    // construction is early enough.
    localStorage.removeItem(RATING_USES_KEY);
  });

  // Puts back console.warn and the canvas prototype's getContext, which would otherwise stay
  // replaced for later tests.
  afterEach(() => vi.restoreAllMocks());

  it('is a phone of the bridge’s operating system', () => {
    expect(device.isPhone).toBe(true);
    expect(device.os).toBe('android');
    expect(new CapacitorDevice(standInPlugins('ios').plugins, browserParts(window), null).os).toBe(
      'ios',
    );
  });

  describe('push', () => {
    it('gives the registration token once, and asks for permission only when told', async () => {
      const onToken = vi.fn();
      device.push.getToken(onToken);
      await settle();
      expect(onToken.mock.calls).toEqual([['fcm-registration-token']]);
      // The exact list also proves that fetching the token touched no permission call.
      expect(stands.messaging.calls).toEqual(['getToken']);

      await expect(device.push.hasPermission()).resolves.toBe(false);
      await device.push.requestPermission();
      await expect(device.push.hasPermission()).resolves.toBe(true);
    });

    // A refusal is not an error: requestPermission resolves without a value either way, so a
    // caller learns the answer from hasPermission.
    it('a refused prompt leaves the permission refused', async () => {
      stands.messaging.answer = 'denied';
      await expect(device.push.requestPermission()).resolves.toBeUndefined();
      await expect(device.push.hasPermission()).resolves.toBe(false);
    });

    it('gives no empty token', async () => {
      stands.messaging.token = '';
      const onToken = vi.fn();
      device.push.getToken(onToken);
      await settle();
      expect(onToken).not.toHaveBeenCalled();
    });

    // Only the `tapped` argument decides `tap`; a field of that name in the data is dropped first.
    // Data that is not a plain object counts as empty, so 'text' does not turn into the keys 0 to
    // 3.
    it.each([
      [{ page: 'RatePage', pushId: 'p1' }, true, { page: 'RatePage', pushId: 'p1', tap: true }],
      [{ page: 'RatePage', tap: 'background' }, false, { page: 'RatePage' }],
      [{ tap: '' }, true, { tap: true }],
      [undefined, true, { tap: true }],
      ['text', false, {}],
      [['a'], true, { tap: true }],
    ])('data %j, tapped %s, reaches the listener as %j', (data, tapped, expected) => {
      expect(pushMessage({ data }, tapped)).toEqual(expected);
    });
  });

  describe('badge', () => {
    it('sets and clears the app-icon number', async () => {
      await device.badge.set(4);
      expect(stands.badge.count).toBe(4);
      await device.badge.clear();
      expect(stands.badge.calls).toEqual(['set 4', 'clear']);
      expect(stands.badge.count).toBe(0);
    });
  });

  describe('dialler', () => {
    // The number is percent-encoded and then %2B is turned back into a plus sign. A raw # would
    // start a fragment and cut the number short, hence %23.
    it.each([
      ['11999999999', 'tel:11999999999'],
      ['+55 11 90000-0001', 'tel:+55%2011%2090000-0001'],
      ['*123#', 'tel:*123%23'],
      ['(11) 3333-4444', 'tel:(11)%203333-4444'],
    ])('dials %s as %s', (number, address) => {
      expect(telAddress(number)).toBe(address);
    });

    it('can call only where something opens tel: addresses', async () => {
      await expect(device.phone.canCall()).resolves.toBe(false);
      stands.launcher.openable.add('tel:');
      await expect(device.phone.canCall()).resolves.toBe(true);
    });

    it('fails when the dialler does not open', async () => {
      // Here openUrl resolves with `completed` false rather than rejecting, and the adapter has to
      // turn that into an error.
      stands.launcher.outcome = 'not-opened';
      await expect(device.phone.call('123')).rejects.toThrow('The dialler did not open');
    });
  });

  describe('sharing', () => {
    // Blank lines, trailing breaks and an accent must all arrive unchanged apart from the
    // encoding.
    const text = 'Olá!\n\n \n\n';
    it.each([
      ['viaWhatsApp', 'whatsapp://', `whatsapp://send?text=${encodeURIComponent(text)}`],
      ['viaTwitter', 'twitter://', `twitter://post?message=${encodeURIComponent(text)}`],
    ] as const)('%s opens the installed app with the text', async (method, app, address) => {
      stands.launcher.openable.add(app);
      await device.share[method](text);
      expect(stands.launcher.opened).toEqual([address]);
      expect(stands.share.shared).toEqual([]);
    });

    it.each(['viaWhatsApp', 'viaTwitter', 'viaFacebook'] as const)(
      '%s without its app opens the share sheet with the text and link',
      async (method) => {
        await device.share[method]('Veja', 'img.png', 'https://x.com/n');
        expect(stands.launcher.opened).toEqual([]);
        // Facebook's link travels in the separate `url` option, so its text is just 'Veja'; for
        // the other two the link is already joined to the text.
        expect(stands.share.shared).toEqual([
          expect.objectContaining({
            text: method === 'viaFacebook' ? 'Veja' : 'Veja https://x.com/n',
          }),
        ]);
      },
    );

    // The share sheet is the fallback only for an app that is not found. Once the probe succeeds,
    // a failed open rejects instead.
    it('fails when the app is installed but does not open', async () => {
      stands.launcher.openable.add('whatsapp://');
      stands.launcher.outcome = 'not-opened';
      await expect(device.share.viaWhatsApp('Oi')).rejects.toThrow('did not open');
    });

    it('passes the subject as the share sheet’s title', async () => {
      await device.share.share('Oi', 'Assunto', 'img.png', 'https://x.com');
      expect(stands.share.shared).toEqual([
        { text: 'Oi', title: 'Assunto', url: 'https://x.com', dialogTitle: 'Assunto' },
      ]);
    });

    it('hands an e-mail draft to the mail app, and fails when none opens', async () => {
      await device.share.viaEmail({ to: ['rh@x.com'], subject: 'Olá' });
      expect(stands.launcher.opened).toEqual(['mailto:rh@x.com?subject=Ol%C3%A1']);
      stands.launcher.outcome = 'not-opened';
      await expect(device.share.viaEmail({ to: ['rh@x.com'] })).rejects.toThrow('No mail app');
    });
  });

  describe('network', () => {
    it('hears only a lost and a regained connection, not a change of network', async () => {
      const lost = vi.fn();
      const back = vi.fn();
      device.network.onDisconnect(lost);
      device.network.onConnect(back);
      // The starting status must be known before the first event. Otherwise 'cellular' would count
      // as a regained connection and `back` would be called twice.
      await settle();
      stands.network.play('cellular');
      stands.network.play('none');
      stands.network.play('none');
      stands.network.play('wifi');
      stands.network.play('cellular');
      expect(lost).toHaveBeenCalledTimes(1);
      expect(back).toHaveBeenCalledTimes(1);
      // Both subscriptions share one plugin listener, added by whichever comes first.
      expect(stands.network.calls.filter((call) => call.startsWith('addListener'))).toHaveLength(1);
    });

    it('a start without a connection reports its return only', async () => {
      // Must precede the subscriptions, because the first one reads the status. The later 'none'
      // then matches the known state and is ignored.
      stands.network.connected = false;
      const lost = vi.fn();
      const back = vi.fn();
      device.network.onDisconnect(lost);
      device.network.onConnect(back);
      await settle();
      stands.network.play('none');
      stands.network.play('wifi');
      expect(lost).not.toHaveBeenCalled();
      expect(back).toHaveBeenCalledTimes(1);
    });
  });

  describe('photo library', () => {
    beforeEach(() => {
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    });

    it('asks the library for one picture as data within the size limit', async () => {
      await device.pickPhotoBase64();
      // The recorded call is JSON text, so the order of the options matters here as well as their
      // values.
      expect(stands.camera.calls).toEqual([
        'getPhoto {"source":"PHOTOS","resultType":"base64","quality":100,"width":1000,' +
          '"height":1000,"correctOrientation":true}',
      ]);
    });

    it('fails on a picture without data', async () => {
      // Missing data is an error, unlike a closed library, which gives null.
      stands.camera.outcome = { format: 'jpeg' };
      await expect(device.pickPhotoBase64()).rejects.toThrow('The picture could not be read');
    });
  });

  describe('rating', () => {
    it('asks for the review dialog at the threshold’s use, once', () => {
      const shown = vi.fn();
      device.rating.setPreferences(preferences({ onRateDialogShow: shown }));
      // The threshold is 3 and must be met exactly: uses 1 and 2 only count, use 3 asks, and uses
      // 4 and 5 count on without asking.
      for (let use = 1; use <= 5; use++) device.rating.promptForRating(false);
      expect(stands.review.calls).toEqual(['requestReview']);
      expect(shown).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem(RATING_USES_KEY)).toBe('5');
    });

    it('asks at once when told to', () => {
      device.rating.promptForRating(true);
      expect(stands.review.calls).toEqual(['requestReview']);
    });

    it('counts on from a damaged stored count', () => {
      // 'x' parses to no number, so the count restarts from 0 and this use makes it 1, which meets
      // the threshold.
      localStorage.setItem(RATING_USES_KEY, 'x');
      device.rating.setPreferences(preferences({ usesUntilPrompt: 1 }));
      device.rating.promptForRating(false);
      expect(stands.review.calls).toEqual(['requestReview']);
    });

    // A leading "id" is removed before the address adds its own, so both spellings of the iOS id
    // give the same page.
    it.each([
      [{}, 'android', null],
      [{}, 'ios', null],
      [
        { androidStoreUrl: 'market://details?id=br.com.app' },
        'android',
        'market://details?id=br.com.app',
      ],
      [{ androidStoreUrl: 'market://details?id=br.com.app' }, 'ios', null],
      [{ iosStoreId: '123456' }, 'ios', 'itms-apps://apps.apple.com/app/id123456'],
      [{ iosStoreId: 'id123456' }, 'ios', 'itms-apps://apps.apple.com/app/id123456'],
      [{ iosStoreId: '123456' }, 'android', null],
    ] as const)('store page of %j on %s', (overrides, os, expected) => {
      expect(phoneStoreAddress(preferences(overrides), os)).toBe(expected);
    });
  });

  it('styles the status bar and hides the splash, and a plugin failure stays quiet', async () => {
    device.statusBar.styleDefault();
    device.splashScreen.hide();
    // The adapter looks up `hide` at each call, so this replacement takes effect on the existing
    // device. It records nothing, which is why one 'hide' is expected below.
    stands.splashScreen.hide = () => Promise.reject(new Error('no splash'));
    device.splashScreen.hide();
    await settle();
    expect(stands.statusBar.calls).toEqual(['setStyle "DEFAULT"']);
    expect(stands.splashScreen.calls).toEqual(['hide']);
  });
});

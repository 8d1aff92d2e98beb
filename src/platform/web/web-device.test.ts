/*
 * Exercises the browser's device through the effects it has on its window. Most tests use the real
 * test window with open() replaced, so the exact address and window options can be compared and
 * nothing opens. Where a call needs something that window cannot offer or record, a small object
 * with just the touched members takes its place. The last table checks the choice of store address
 * directly, without a device.
 */
import type { RatingPreferences } from '../device';
import { WebDevice, storeAddress } from './web-device';
import { settle } from '../../testing';

/**
 * The overrides are spread last and so win over the defaults. No store address is among the
 * defaults, which is why an empty override leads to no store page.
 */
function ratingPreferences(overrides: Partial<RatingPreferences> = {}): RatingPreferences {
  return {
    promptAgainForEachNewVersion: true,
    usesUntilPrompt: 5,
    onButtonClicked: () => undefined,
    onRateDialogShow: () => undefined,
    ...overrides,
  };
}

describe('WebDevice', () => {
  let device: WebDevice;
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // A new device for each test, because it remembers its ready promise and its rating
    // preferences.
    device = new WebDevice(window);
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => vi.restoreAllMocks());

  it('describes a desktop browser', async () => {
    expect(device.isPhone).toBe(false);
    expect(device.os).toBe('web');
    expect(device.platforms()).toContain('desktop');
    await expect(device.ready()).resolves.toBeUndefined();
  });

  describe('system browser', () => {
    it('opens exactly one new window per call', () => {
      device.openInSystemBrowser('https://example.com/a');
      device.openInSystemBrowser('https://example.com/a');
      // A relative address is judged against the page's own address but handed to open()
      // unchanged.
      device.openInSystemBrowser('/relative/page');
      expect(open.mock.calls).toEqual([
        ['https://example.com/a', '_blank', 'noopener'],
        ['https://example.com/a', '_blank', 'noopener'],
        ['/relative/page', '_blank', 'noopener'],
      ]);
    });

    it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>x</script>'])(
      'opens nothing for %s',
      (url) => {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        device.openInSystemBrowser(url);
        expect(open).not.toHaveBeenCalled();
      },
    );
  });

  describe('sharing', () => {
    // The message is encoded as it stands: blank lines at its end survive, and a line break is %0A
    // here, not the CRLF of a mailto: address. WhatsApp gets message and link joined by a space in
    // one field, the others in separate fields.
    it.each([
      [
        'viaWhatsApp',
        'Olá!\n\n \n\n',
        undefined,
        'https://api.whatsapp.com/send?text=Ol%C3%A1!%0A%0A%20%0A%0A',
      ],
      [
        'viaWhatsApp',
        'Veja',
        'https://x.com/n?a=1',
        'https://api.whatsapp.com/send?text=Veja%20https%3A%2F%2Fx.com%2Fn%3Fa%3D1',
      ],
      [
        'viaTwitter',
        'Veja & comente',
        'https://x.com/n',
        'https://twitter.com/intent/tweet?text=Veja%20%26%20comente&url=https%3A%2F%2Fx.com%2Fn',
      ],
      [
        'viaFacebook',
        'Veja',
        'https://x.com/n',
        'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fx.com%2Fn&quote=Veja',
      ],
    ] as const)('%s opens its share page once', async (method, message, url, expected) => {
      // The image argument is accepted for the shared signature but has no part in the expected
      // address.
      await device.share[method](message, 'assets/share.png', url);
      expect(open.mock.calls).toEqual([[expected, '_blank', 'noopener']]);
    });

    // The address is built from origin and path alone, so a query or fragment of the current page
    // is not shared.
    it('shares the app address on Facebook when no link is given', async () => {
      await device.share.viaFacebook('Veja');
      const shared = new URL(open.mock.calls[0][0] as string).searchParams.get('u');
      expect(shared).toBe(`${location.origin}${location.pathname}`);
    });

    it('hands the e-mail draft to the mail client', async () => {
      // The constructor only stores the window, so a bare location object is enough, and the
      // address assigned to it can be read back.
      const fake = { location: { href: 'http://app.test/' } } as unknown as Window;
      await new WebDevice(fake).share.viaEmail({ to: ['rh@x.com'], subject: 'Olá' });
      expect(fake.location.href).toBe('mailto:rh@x.com?subject=Ol%C3%A1');
    });

    it('uses the share sheet when the browser has one, and fails without it', async () => {
      await expect(device.share.share('Oi')).rejects.toThrow('Sharing is not supported');

      const share = vi.fn().mockResolvedValue(undefined);
      const fake = { navigator: { share } } as unknown as Window;
      await new WebDevice(fake).share.share('Oi', 'Assunto', 'img.png', 'https://x.com');
      // The subject becomes the sheet's title, and the image is left out.
      expect(share).toHaveBeenCalledWith({ text: 'Oi', title: 'Assunto', url: 'https://x.com' });

      // A rejection from the sheet, such as the user closing it, reaches the caller unchanged, so
      // callers have to expect it.
      share.mockRejectedValue(new DOMException('cancelled', 'AbortError'));
      await expect(new WebDevice(fake).share.share('Oi')).rejects.toThrow('cancelled');
    });
  });

  it('has no dialler', async () => {
    await expect(device.phone.canCall()).resolves.toBe(false);
    await expect(device.phone.call('11999999999')).rejects.toThrow('Calls are not supported');
  });

  // The calls without a browser counterpart still resolve, so shared code can make them without
  // asking which device it runs on. Only the token callback stays silent; the wait before the last
  // check would let a late call show up.
  it('has no push token, permission or badge', async () => {
    const onToken = vi.fn();
    device.push.getToken(onToken);
    await expect(device.push.requestPermission()).resolves.toBeUndefined();
    await expect(device.push.hasPermission()).resolves.toBe(false);
    await expect(device.badge.set(3)).resolves.toBeUndefined();
    await expect(device.badge.clear()).resolves.toBeUndefined();
    await settle();
    expect(onToken).not.toHaveBeenCalled();
  });

  it('reports every lost and regained connection to every listener', () => {
    const lost = [vi.fn(), vi.fn()];
    const back = vi.fn();
    // Each registration wraps its listener in a handler of its own and returns the function that
    // removes just that handler.
    const ends = lost.map((listener) => device.network.onDisconnect(listener));
    const endBack = device.network.onConnect(back);

    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));

    lost.forEach((listener) => expect(listener).toHaveBeenCalledTimes(2));
    expect(back).toHaveBeenCalledTimes(1);
    // The handler calls the listener with no arguments, so the browser's event object does not
    // reach it.
    expect(lost[0].mock.calls[0]).toEqual([]);

    ends.forEach((end) => end());
    endBack();
    // The counts must stay at 2 and 1 after this second round, which shows that the returned
    // functions really detached the listeners.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    lost.forEach((listener) => expect(listener).toHaveBeenCalledTimes(2));
    expect(back).toHaveBeenCalledTimes(1);
  });

  describe('ready', () => {
    it('waits for the page while it is still loading', async () => {
      // A plain event target with a settable readyState lets the test hold the page in its loading
      // state for as long as it needs.
      const doc = new EventTarget() as EventTarget & { readyState: string };
      doc.readyState = 'loading';
      const fake = { document: doc } as unknown as Window;
      const ready = vi.fn();
      void new WebDevice(fake).ready().then(ready);
      await settle();
      expect(ready).not.toHaveBeenCalled();
      doc.dispatchEvent(new Event('DOMContentLoaded'));
      await settle();
      expect(ready).toHaveBeenCalledTimes(1);
    });
  });

  describe('rating', () => {
    it('opens the store page only once preferences name one', () => {
      // The prompt does nothing in a browser, and with no preferences set storeAddress gives null,
      // so neither call opens a window.
      device.rating.promptForRating(false);
      device.rating.navigateToAppStore();
      expect(open).not.toHaveBeenCalled();

      device.rating.setPreferences(
        ratingPreferences({ androidStoreUrl: 'https://play.google.com/store/apps/details?id=a.b' }),
      );
      device.rating.navigateToAppStore();
      expect(open.mock.calls).toEqual([
        ['https://play.google.com/store/apps/details?id=a.b', '_blank', 'noopener'],
      ]);
    });

    it.each([
      [{}, null],
      [{ iosStoreId: '123456' }, 'https://apps.apple.com/app/id123456'],
      [{ iosStoreId: 'id123456' }, 'https://apps.apple.com/app/id123456'],
      [
        { iosStoreId: '1', androidStoreUrl: 'https://play.google.com/x' },
        'https://play.google.com/x',
      ],
      [
        { androidStoreUrl: 'market://details?id=br.com.app' },
        'https://play.google.com/store/apps/details?id=br.com.app',
      ],
      [{ iosStoreId: '7', androidStoreUrl: '' }, 'https://apps.apple.com/app/id7'],
    ])('store address of %j', (overrides, expected) => {
      expect(storeAddress(ratingPreferences(overrides))).toBe(expected);
    });
  });
});

/*
 * Drives the navigator with a hand-made menu and navigation that log each call, two of them then
 * rejecting, to show that failures stay inside the navigator.
 */
import { IonicSignedInNavigator, LOGIN_PAGE } from './signed-in-navigator';

describe('IonicSignedInNavigator', () => {
  it('sets the sign-in page as root and opens or closes the menu, swallowing failures', async () => {
    const calls: string[] = [];
    const menu = {
      open: async () => (calls.push('open'), true),
      isOpen: async () => true,
      isAnimating: async () => false,
      close: async () => {
        calls.push('close');
        throw new Error('no menu yet');
      },
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const nav = {
      setRoot: async (name: string) => {
        calls.push(`setRoot ${name}`);
        throw new Error('not attached');
      },
    };
    const navigator = new IonicSignedInNavigator(menu, nav);
    navigator.setRootLogin();
    navigator.openMenu();
    navigator.closeMenu();
    // The three methods return void, so nothing can be awaited; a zero timer lets the rejections
    // reach their catch handlers before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([`setRoot ${LOGIN_PAGE}`, 'open', 'close']);
    expect(LOGIN_PAGE).toBe('LoginPwaPage');
    warn.mockRestore();
  });
});

/*
 * Checks the document-level listeners of `keepMenuInKeyboardReach` with a stand-alone menu element
 * and one other focusable control, varying whether the menu is open and where focus lies.
 */
import { keepMenuInKeyboardReach } from './menu-keyboard';

function setUp(open: boolean) {
  // The `tabindex` lets script focus the plain menu element, and the button is the place where
  // focus may rest instead.
  document.body.innerHTML =
    '<ion-menu tabindex="-1"></ion-menu><button id="elsewhere">Outro</button>';
  const element = document.querySelector('ion-menu') as HTMLElement;
  // The class `show-menu` alone decides whether the menu counts as open.
  element.classList.toggle('show-menu', open);
  const close = vi.fn(() => Promise.resolve(true));
  const listening = new AbortController();
  keepMenuInKeyboardReach(document, { element: () => element, close }, listening.signal);
  return { element, close, stop: () => listening.abort() };
}

const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

describe('the side menu and the keyboard', () => {
  let stop = () => undefined as void;
  afterEach(() => {
    // The listeners sit on the document and outlive the emptied body, so they are aborted;
    // otherwise an earlier test's menu would still react.
    stop();
    document.body.innerHTML = '';
  });

  it.each([
    ['open, focus on the page body: Escape closes it', true, null, 1],
    ['open, focus on a control: the control hears Escape', true, 'elsewhere', 0],
    ['closed: nothing to close', false, null, 0],
  ])('%s', (_case, open, focusedId, closes) => {
    const menu = setUp(open);
    stop = menu.stop;
    if (focusedId) document.getElementById(focusedId)!.focus();
    // Sent to the document itself: the listener looks at the focused element, not at the event's
    // target.
    escape();
    expect(menu.close).toHaveBeenCalledTimes(closes);
  });

  it('the open menu takes focus back when a loading indicator leaves it on the body', () => {
    const menu = setUp(true);
    stop = menu.stop;
    document.dispatchEvent(new CustomEvent('ionLoadingDidDismiss'));
    expect(document.activeElement).toBe(menu.element);
  });

  it('focus left on a control stays there after a loading indicator', () => {
    const menu = setUp(true);
    stop = menu.stop;
    document.getElementById('elsewhere')!.focus();
    document.dispatchEvent(new CustomEvent('ionLoadingDidDismiss'));
    expect(document.activeElement?.id).toBe('elsewhere');
  });
});

import { followAddressChanges } from './address-changes';

class FakeWindow extends EventTarget {
  location = { hash: '' };

  go(hash: string): void {
    // The hash is set before the event goes out, because the listener reads the location, not the
    // event.
    this.location.hash = hash;
    this.dispatchEvent(new Event('hashchange'));
  }
}

describe('following the address while the app runs', () => {
  it.each([
    ['a page segment opens that page as root', '#/vagas', ['VagasPage']],
    ['a segment with a query still names its page', '#/eventos?x=1', ['EventosPage']],
    ['the sign-in segment names no page of its own', '#/login-pwa', []],
    ['an empty address opens nothing', '#/', []],
  ])('%s', (_label, hash, opened) => {
    const win = new FakeWindow();
    const roots: string[] = [];
    // The name is pushed before any await and events dispatch synchronously, so the roots can be
    // checked right after `go`.
    followAddressChanges(win, async (name) => void roots.push(name));
    win.go(hash);
    expect(roots).toEqual(opened);
  });

  it('an unknown segment is reported and opens nothing; stopping ends it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const win = new FakeWindow();
    const roots: string[] = [];
    const stop = followAddressChanges(win, async (name) => void roots.push(name));
    win.go('#/nada');
    expect(error).toHaveBeenCalledOnce();
    stop();
    // "#/vagas" opens a page in the table above, so an empty list here shows the listener was
    // removed.
    win.go('#/vagas');
    expect(roots).toEqual([]);
  });
});

import type { SignedInNavigator } from '../providers/database/signed-in-navigator';

/** Records what the signed-in lookup asked of navigation and the menu, in order. */
export class RecordingNavigator implements SignedInNavigator {
  readonly calls: ('setRootLogin' | 'openMenu' | 'closeMenu')[] = [];

  setRootLogin(): void {
    this.calls.push('setRootLogin');
  }

  openMenu(): void {
    this.calls.push('openMenu');
  }

  closeMenu(): void {
    this.calls.push('closeMenu');
  }
}

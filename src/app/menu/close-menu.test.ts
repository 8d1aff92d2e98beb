/*
 * Runs `closeMenuSurely` without pauses against a simulated menu and counts the close requests it
 * needs.
 */
import { closeMenuSurely } from './close-menu';

/** A menu that, like the toolkit's, ignores a close asked for while it is animating. */
function fakeMenu(state: { open: boolean; animatingFor: number }) {
  return {
    closeCalls: 0,
    async isOpen() {
      return state.open;
    },
    async isAnimating() {
      // Each question uses up one animation step, and the menu becomes open as the last one is
      // spent.
      if (state.animatingFor > 0) {
        state.animatingFor--;
        if (state.animatingFor === 0) state.open = true;
        return true;
      }
      return false;
    },
    async close() {
      this.closeCalls++;
      if (state.animatingFor > 0) return false;
      state.open = false;
      return true;
    },
  };
}

describe('closeMenuSurely', () => {
  // Two closed sightings cost two calls; with `animatingFor: 2`, two ignored closes come first,
  // which makes four.
  it.each([
    ['already closed', { open: false, animatingFor: 0 }, 2],
    ['open', { open: true, animatingFor: 0 }, 2],
    ['still opening', { open: false, animatingFor: 2 }, 4],
  ])('closes a menu that is %s', async (_, state, expectedCalls) => {
    const menu = fakeMenu(state);
    await closeMenuSurely(menu, { pauseMs: 0 });
    expect(state.open).toBe(false);
    expect(menu.closeCalls).toBe(expectedCalls);
  });
});

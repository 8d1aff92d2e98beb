import type { MenuController } from '../ionic/menu-controller';

/**
 * Closes the side menu even while it is still opening: the toolkit ignores a close asked for
 * during an animation, so this waits for the animation and asks again.
 */
export async function closeMenuSurely(
  menu: Pick<MenuController, 'close' | 'isOpen' | 'isAnimating'>,
  { tries = 30, pauseMs = 100 } = {},
): Promise<void> {
  for (let i = 0; i < tries; i++) {
    await menu.close();
    if (!(await menu.isOpen()) && !(await menu.isAnimating())) return;
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
}

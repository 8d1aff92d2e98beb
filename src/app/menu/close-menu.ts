import type { MenuController } from '../ionic/menu-controller';

/**
 * Closes the side menu even while it is still opening: the toolkit ignores a close asked for
 * during an animation, so this waits for the animation and asks again. An open asked for just
 * before may not have begun yet, so the menu must be seen closed twice, a pause apart.
 */
export async function closeMenuSurely(
  menu: Pick<MenuController, 'close' | 'isOpen' | 'isAnimating'>,
  { tries = 30, pauseMs = 100 } = {},
): Promise<void> {
  let seenClosed = 0;
  for (let i = 0; i < tries && seenClosed < 2; i++) {
    await menu.close();
    const closed = !(await menu.isOpen()) && !(await menu.isAnimating());
    seenClosed = closed ? seenClosed + 1 : 0;
    if (seenClosed < 2) await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
}

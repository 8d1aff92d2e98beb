/** What the keyboard needs of the side menu. */
export interface KeyboardMenu {
  /** The menu's element, once drawn. */
  element(): HTMLElement | null;
  close(): Promise<unknown>;
}

/**
 * Keeps the open side menu in reach of the keyboard. The menu opened at start comes up under
 * the loading indicator, which gives focus back to the page body when it goes, so the menu
 * (which hears its own Escape and keeps Tab inside) never had it: focus returns to the menu
 * then, and an Escape while focus is on the body closes the menu too.
 */
export function keepMenuInKeyboardReach(
  document: Document,
  menu: KeyboardMenu,
  signal?: AbortSignal,
): void {
  const openMenu = () => {
    const element = menu.element();
    return element?.classList.contains('show-menu') ? element : null;
  };
  const focusLost = () => !document.activeElement || document.activeElement === document.body;
  document.addEventListener(
    'ionLoadingDidDismiss',
    () => {
      if (focusLost()) openMenu()?.focus();
    },
    { signal },
  );
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || !focusLost() || !openMenu()) return;
      menu.close().catch(() => undefined);
    },
    { signal },
  );
}

export const APP_NAME = 'Trevana App';

/** Where a page shows its name: its bar's title, else its first heading with text. */
const NAMING_ELEMENTS = ['ion-header ion-title', 'h1', '[role=heading]', 'h2'];

const CONTROLS = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** The element that names a shown page, or null when it shows no name. */
export function pageHeading(page: ParentNode): HTMLElement | null {
  for (const selector of NAMING_ELEMENTS) {
    for (const element of page.querySelectorAll<HTMLElement>(selector)) {
      if (element.textContent?.trim()) return element;
    }
  }
  return null;
}

/** The document title for a page named `name` (the app's name alone for a page without one). */
export function documentTitle(name: string | null | undefined): string {
  const trimmed = name?.replace(/\s+/g, ' ').trim();
  return trimmed ? `${trimmed} - ${APP_NAME}` : APP_NAME;
}

/**
 * Where focus goes when a page is shown: its heading (made a level-1 heading that takes focus
 * from code, not from Tab), else its first control.
 */
export function focusTarget(page: ParentNode): HTMLElement | null {
  const heading = pageHeading(page);
  if (!heading) return page.querySelector<HTMLElement>(CONTROLS);
  if (!/^H[1-6]$/.test(heading.tagName) && !heading.hasAttribute('role')) {
    heading.setAttribute('role', 'heading');
    heading.setAttribute('aria-level', '1');
  }
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  return heading;
}

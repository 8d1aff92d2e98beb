/**
 * The in-page probe of a start (plain text, run in the page before the app): the moments the
 * start's figures are read from, on the page's own clock, into `window.__start`:
 * - `card`: the first announcement card (or the minimal page's first item) is laid out, the
 *   probe figure, whatever covers it;
 * - `seen`: that card is seen, as the employee sees it: some part of it lies under nothing but
 *   the side menu's backdrop (neither the splash overlay nor the menu's panel covers it);
 * - `overlayGone`: the app's splash overlay has left the page (after the card was laid out).
 * `platform-ready` is the app's own performance mark.
 */
export const START_PROBE = `
  (() => {
    const CARD = 'ion-nav > .ion-page:not(.ion-page-hidden) featured-item, ion-list.minimal-list ion-item';
    const marks = {};
    window.__start = marks;
    new MutationObserver((_, observer) => {
      const card = document.querySelector(CARD);
      if (card && card.getBoundingClientRect().height > 0) {
        marks.card = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });

    // the open menu's content takes no pointer events, so this is geometry, not hit-testing:
    // the card is seen where neither the splash nor the menu's panel lies over it
    const boxOf = (layer) => {
      if (!layer) return null;
      const c = layer.getBoundingClientRect();
      return c.width > 0 && c.height > 0 ? c : null;
    };
    const seen = (card) => {
      const r = card.getBoundingClientRect();
      if (r.height <= 0 || r.width <= 0 || r.top >= innerHeight) return false;
      const splash = boxOf(document.querySelector(".splash"));
      if (splash && splash.left <= r.left && splash.right >= r.right && splash.top <= r.top) return false;
      const menu = document.querySelector('ion-menu.show-menu');
      const panel = boxOf(menu && menu.shadowRoot && menu.shadowRoot.querySelector('.menu-inner'));
      return !panel || r.right > panel.right + 1 || r.left < panel.left - 1;
    };
    const watch = () => {
      const card = marks.card === undefined ? null : document.querySelector(CARD);
      if (card && marks.overlayGone === undefined && !document.querySelector('.splash')) {
        marks.overlayGone = performance.now();
      }
      if (card && seen(card)) marks.seen = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })();
`;

/** The start's marks as the probe left them, with the app's platform-ready mark. */
export interface StartMarks {
  card?: number;
  seen?: number;
  overlayGone?: number;
  platformReady?: number;
}

/** One file the page loaded: its address and when it was asked for and received. */
export interface LoadedFile {
  name: string;
  startTime: number;
  responseEnd: number;
}

/**
 * The script files (and the settings) a start loaded before `until`, and how many waves they
 * came in: a wave starts when a file is asked for once nothing of the previous ones is still
 * on its way, so a file found only after another one ran starts a wave of its own.
 */
export function scriptWaves(
  files: readonly LoadedFile[],
  until: number,
): {
  files: number;
  waves: number;
} {
  const counted = files
    .filter((file) => /\.js(\?|$)|settings\.json(\?|$)/.test(file.name) && file.startTime <= until)
    .sort((a, b) => a.startTime - b.startTime);
  let waves = 0;
  let busyUntil = -Infinity;
  for (const file of counted) {
    if (file.startTime > busyUntil) waves++;
    busyUntil = Math.max(busyUntil, file.responseEnd);
  }
  return { files: counted.length, waves };
}

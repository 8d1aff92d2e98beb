import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

/**
 * Markup from the content-management system, inserted as it is written (formatting, inline
 * styles, pictures, embedded frames) but never able to run anything: scripts, event-handler
 * attributes and script-bearing addresses are removed before it reaches the page. Style sheets,
 * forms and form controls go too: a body must not restyle the app or ask for a password.
 */
const RAW_HTML_CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  FORBID_TAGS: [
    'style',
    'link',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'optgroup',
    'datalist',
    'output',
    'fieldset',
  ],
  FORBID_ATTR: ['form', 'formaction'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'target'],
  FORCE_BODY: true,
};

/** Frames may only show pages of another web origin: a page of the app's own would run with its rights. */
function isSafeFrameAddress(address: string | null, appAddress: string): boolean {
  if (!address) return false;
  try {
    const url = new URL(address, appAddress);
    const app = new URL(appAddress);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin !== app.origin;
  } catch {
    return false;
  }
}

let instance: Purifier | null = null;

/** A purifier of our own, so its frame rule does not reach other users of the library. */
function purifier(): Purifier {
  if (!instance) {
    instance = DOMPurify(window);
    instance.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName !== 'IFRAME') return;
      const frame = node as Element;
      if (!isSafeFrameAddress(frame.getAttribute('src'), document.baseURI)) frame.remove();
    });
  }
  return instance;
}

/** The sanitised markup as a fragment of `doc`, ready to be inserted (empty when unreadable). */
export function sanitizeRawHtml(html: string, doc: Document = document): DocumentFragment {
  const fragment = purifier().sanitize(html, { ...RAW_HTML_CONFIG, RETURN_DOM_FRAGMENT: true });
  return fragment ? doc.importNode(fragment, true) : doc.createDocumentFragment();
}

/**
 * Puts the sanitised `html` into `container` and gives every link in it a tap handler of its own:
 * a tap anywhere inside the link (also on a picture or emphasised text in it) opens the link's
 * address, resolved against the app's address, once through `openLink`, and ends there so that
 * neither the web view nor the app-wide link rule follows it as well.
 */
export function insertRawHtml(
  container: HTMLElement,
  html: string,
  openLink: (address: string) => void,
): void {
  container.replaceChildren(sanitizeRawHtml(html, container.ownerDocument));
  for (const link of Array.from(container.querySelectorAll('a'))) {
    link.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      if (link.hasAttribute('href')) openLink(link.href);
    });
  }
}

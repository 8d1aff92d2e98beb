/** The maps service's script address. */
export const MAPS_SCRIPT_BASE = 'https://maps.googleapis.com';

/** The maps script address: version 3 with its places library, for `key`. */
export function mapsScriptUrl(key: string, base = MAPS_SCRIPT_BASE): string {
  const query = ['v=3', `key=${encodeURIComponent(key)}`, 'libraries=places'].join('&');
  return `${base.replace(/\/+$/, '')}/maps/api/js?${query}`;
}

/**
 * Adds the maps script to the page; nothing waits for it or reacts to its failure. Without a key
 * no script is added. Answers the added element.
 */
export function loadMapsScript(doc: Document, key: string): HTMLScriptElement | null {
  if (!key) return null;
  const script = doc.createElement('script');
  script.src = mapsScriptUrl(key);
  script.async = true;
  doc.head.appendChild(script);
  return script;
}

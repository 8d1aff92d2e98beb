/** Schemes that would run code or show made-up content instead of opening a page. */
const REFUSED_SCHEMES = new Set(['javascript:', 'vbscript:', 'data:']);

/**
 * Whether an address may be handed to the system browser: refuses invalid addresses and the
 * schemes that would run code, and says why on the console.
 */
export function isOpenableAddress(url: string, base: string): boolean {
  let scheme: string;
  try {
    scheme = new URL(url, base).protocol;
  } catch {
    console.warn('Not opening an invalid address', url);
    return false;
  }
  if (REFUSED_SCHEMES.has(scheme)) {
    console.warn('Not opening an address of scheme', scheme);
    return false;
  }
  return true;
}

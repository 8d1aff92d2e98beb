/** Lone UTF-16 surrogates cannot be percent-encoded; they stand for the replacement character. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a whole address as one URI: letters, digits and - _ . ! ~ * ' ( ) ; , / ? : & =
 * + $ # @ stay, every other character becomes %XX of its UTF-8 bytes (a blank %20, a % %25).
 */
export function encodeAsUri(address: string): string {
  return encodeURI(address.replace(LONE_SURROGATE, '\uFFFD'));
}

/** Percent-encodes a text as one query value: "&", "?", "#", "=", "+" and blanks become %XX. */
export function encodeAsQueryValue(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** The online document viewer's address for a file, encoded as one URI. */
export function documentViewerAddress(viewerBaseUrl: string, fileAddress: unknown): string {
  const file = typeof fileAddress === 'string' ? fileAddress : '';
  return encodeAsUri(`${viewerBaseUrl}/gview?embedded=true&url=${file}`);
}

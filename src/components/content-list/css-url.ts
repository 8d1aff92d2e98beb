/** A CSS `url("...")` value for a picture address; null when there is no address. */
export function cssUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null;
  const escaped = address.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, ' ');
  return `url("${escaped}")`;
}

/** A field shown as text: missing values show as empty text. */
export function shownText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? '' : String(value);
}

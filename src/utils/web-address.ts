/**
 * An address from the content system that may be opened as a web page: absolute http(s) only, so
 * that a stored address cannot run script (javascript:), show made-up content (data:) or reach
 * the device's files. Null for anything else.
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const { protocol } = new URL(value.trim());
    return protocol === 'https:' || protocol === 'http:' ? value.trim() : null;
  } catch {
    return null;
  }
}

/**
 * An address from the content system that may be opened as a web page: absolute http(s) only, so
 * that a stored address cannot run script (javascript:), show made-up content (data:) or reach
 * the device's files. An address typed as "www..." without a scheme is taken as https. Null for
 * anything else.
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const typed = value.trim();
  const address = /^www\./i.test(typed) ? `https://${typed}` : typed;
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:' ? address : null;
  } catch {
    return null;
  }
}

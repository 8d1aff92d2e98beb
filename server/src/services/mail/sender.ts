/**
 * The sender of an outgoing mail. A request may choose the display name, but the address is
 * always the configured no-reply one: a `from` naming any other address gets the configured
 * sender whole.
 */
export function resolveSender(
  requested: unknown,
  noReplyFrom: string,
  noReplyAddress: string,
): string {
  if (typeof requested !== 'string' || requested.length > 320) return noReplyFrom;
  const match = /^\s*([^<>]*?)\s*<([^<>\s]+)>\s*$/.exec(requested);
  if (!match || match[2].toLowerCase() !== noReplyAddress) return noReplyFrom;
  const name = cleanDisplayName(match[1]);
  return name ? `${name} <${match[2]}>` : `<${match[2]}>`;
}

// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f]+/g;

/** Header-safe display name: no line breaks, quotes or controls, at most 64 characters. */
function cleanDisplayName(name: string): string {
  return name
    .replace(CONTROLS, ' ')
    .replace(/["\\]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 64);
}

/** Subject lines stay on one line and within a sane length. */
export function cleanSubject(subject: string): string {
  return subject.replace(CONTROLS, ' ').trim().slice(0, 200);
}

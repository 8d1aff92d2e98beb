/** A mail's sender as handed to the mailer: never one text that a parser could split. */
export interface MailSender {
  name: string;
  address: string;
}

/**
 * The sender of an outgoing mail. What a request sends is a display name only; the address is
 * always the server's own. A request that names an address (other than the server's own, which
 * the app's settings repeat) or a name that looks like one gets the configured sender whole.
 */
export function resolveSender(requested: unknown, configured: MailSender): MailSender {
  if (typeof requested !== 'string' || requested.length > 320) return configured;
  const named = /^\s*([^<>]*?)\s*<([^<>\s]+)>\s*$/.exec(requested);
  if (named && named[2].toLowerCase() !== configured.address.toLowerCase()) return configured;
  const rawName = named ? named[1] : requested;
  if (/[<>@]/.test(rawName)) return configured;
  const name = cleanDisplayName(rawName);
  return { name: name || (named ? '' : configured.name), address: configured.address };
}

/** "Name <address>" of NO_REPLY_FROM, or the bare address; the address compared without case. */
export function parseSender(text: string): MailSender {
  const match = /^\s*([^<>]*?)\s*<([^<>\s]+)>\s*$/.exec(text);
  if (!match) return { name: '', address: text.trim() };
  return { name: cleanDisplayName(match[1]), address: match[2] };
}

/** The sender as one header text, for the outbox: the name quoted when it holds specials. */
export function senderText(sender: MailSender): string {
  if (!sender.name) return `<${sender.address}>`;
  const name = /^[\p{L}\p{N} !#$%&'*+\-/=?^_`{|}~]+$/u.test(sender.name)
    ? sender.name
    : `"${sender.name}"`;
  return `${name} <${sender.address}>`;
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

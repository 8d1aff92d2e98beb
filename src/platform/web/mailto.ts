import type { EmailDraft } from '../device';

/**
 * The mailto: address of a draft. Every part is percent-encoded, so a recipient, subject or body
 * can never add recipients or header fields of its own; line breaks become CRLF as mail clients
 * expect. An HTML body is sent as its plain text, since a mailto: body cannot carry markup.
 */
export function mailtoAddress(draft: EmailDraft): string {
  const fields: string[] = [];
  const cc = addressList(draft.cc);
  if (cc) fields.push(`cc=${cc}`);
  if (draft.subject) fields.push(`subject=${encodeText(draft.subject)}`);
  const body = draft.isHtml && draft.body ? htmlToText(draft.body) : draft.body;
  if (body) fields.push(`body=${encodeText(body)}`);
  const query = fields.length > 0 ? `?${fields.join('&')}` : '';
  return `mailto:${addressList(draft.to)}${query}`;
}

function addressList(addresses: readonly string[] | undefined): string {
  return (addresses ?? [])
    .map((address) => address.trim())
    .filter((address) => address !== '')
    .map((address) => encodeURIComponent(address).replace(/%40/g, '@'))
    .join(',');
}

function encodeText(text: string): string {
  return encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
}

/** The text of an HTML fragment, with line and paragraph breaks kept as line breaks. */
export function htmlToText(html: string): string {
  const marked = html.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|li|h[1-6])\s*>/gi, '$&\n');
  const parsed = new DOMParser().parseFromString(marked, 'text/html');
  for (const element of parsed.body.querySelectorAll('script, style')) element.remove();
  return parsed.body.textContent ?? '';
}

/** What the mail back end's "/send-email-array" takes: one plain-text e-mail to `to`. */
export interface EmailArrayRequest {
  /** Display name, a blank and the no-reply address in angle brackets. */
  from: string;
  to: string[];
  subject: string;
  /** Plain text; line breaks are newlines. */
  mailBody: string;
}

export const EMAIL_ARRAY_PATH = '/send-email-array';

/** "Name <address>". */
export function mailSender(displayName: string, address: string): string {
  return `${displayName} <${address}>`;
}

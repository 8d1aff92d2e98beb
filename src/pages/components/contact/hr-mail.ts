import { firstValueFrom, type Observable } from 'rxjs';
import { Constants } from '../../../utils/app.constants';

/** What the mail back end's "/send-email-array" takes: one plain-text e-mail to `to`. */
export interface EmailArrayRequest {
  /** Display name, a blank and the no-reply address in angle brackets. */
  from: string;
  to: string[];
  /** Also to the contact mailbox, which only the back end knows. */
  toContactMailbox?: true;
  subject: string;
  /** Plain text; line breaks are newlines. */
  mailBody: string;
}

export const EMAIL_ARRAY_PATH = '/send-email-array';

/** "Name <address>". */
export function mailSender(displayName: string, address: string): string {
  return `${displayName} <${address}>`;
}

/** Asks the mail back end to send one e-mail; resolves on its success reply. */
export function sendEmailArray(
  http: { post(endpoint: string, body: unknown): Observable<unknown> },
  request: EmailArrayRequest,
): Promise<unknown> {
  return firstValueFrom(http.post(`${Constants.BASE_URL}${EMAIL_ARRAY_PATH}`, request));
}

import { normalizeEmail } from '../http';

/** The app's own company match, so the server never disagrees with what the app shows. */
import { findCommonElements as sharesCompany } from '../../../../src/rules/company-match';

export { sharesCompany };

/**
 * The HR addresses an employee may write to: the `email` of every "emails" document of the
 * employee's companies, and the contact mailbox.
 */
export function allowedRecipients(
  emailDocs: { data: Record<string, unknown> }[],
  userCompanies: unknown,
  contactMailbox: string,
): Set<string> {
  const allowed = new Set<string>();
  for (const doc of emailDocs) {
    const address = doc.data['email'];
    if (
      typeof address === 'string' &&
      address.trim() &&
      sharesCompany(doc.data['empresa'], userCompanies)
    ) {
      allowed.add(normalizeEmail(address));
    }
  }
  if (contactMailbox) allowed.add(normalizeEmail(contactMailbox));
  return allowed;
}

/** The recipients not in the allowed set (compared without case and surrounding blanks). */
export function unknownRecipients(to: string[], allowed: Set<string>): string[] {
  return to.filter((address) => !allowed.has(normalizeEmail(address)));
}

/** Each address once, in first-seen order. */
export function distinctRecipients(to: string[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const address of to) {
    const key = normalizeEmail(address);
    if (!seen.has(key)) {
      seen.add(key);
      result.push(address.trim());
    }
  }
  return result;
}

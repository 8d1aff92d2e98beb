import type { ContentItem } from '../../../models/records';

/** The rows of an entry's contact card, in screen order. */
export const CONTACT_FIELDS = ['web', 'phone', 'address'] as const;
export type ContactField = (typeof CONTACT_FIELDS)[number];

export interface ContactRow {
  field: ContactField;
  text: string;
}

/** A field that holds something to show: text (or a number) that is not empty. */
function shownValue(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The contact card's rows: one per field that is present and not empty. An empty list means the
 * card is not shown at all.
 */
export function contactRows(entry: ContentItem): ContactRow[] {
  const rows: ContactRow[] = [];
  for (const field of CONTACT_FIELDS) {
    const text = shownValue(entry[field]);
    if (text !== null) rows.push({ field, text });
  }
  return rows;
}

/** Whether the description card shows: `formattedText` holds markup. */
export function hasDescription(entry: ContentItem): boolean {
  return typeof entry['formattedText'] === 'string' && entry['formattedText'] !== '';
}

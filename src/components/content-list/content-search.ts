import type { ContentItem } from '../../models/records';

/** The search field's current text, from its input event ('' when there is none). */
export function searchTextOf(event: unknown): string {
  const target = (event as { target?: { value?: unknown } } | null)?.target;
  const value = target?.value ?? (event as { detail?: { value?: unknown } } | null)?.detail?.value;
  return typeof value === 'string' ? value : '';
}

function fieldText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * The items, in their order, of which one of `fields` holds `text`, both lowered by the Unicode
 * default mapping. The text is taken as typed (no trimming, no accent folding) and HTML fields are
 * searched raw, markup included. An empty text keeps every item.
 */
export function searchItems(
  items: readonly ContentItem[],
  text: string,
  fields: readonly string[],
): ContentItem[] {
  if (text === '') return [...items];
  const wanted = text.toLowerCase();
  return items.filter((item) =>
    fields.some((field) => fieldText(item[field])?.toLowerCase().includes(wanted) ?? false),
  );
}

import type { ContentItem } from '../../../models/records';
import { compareText } from '../../../platform/query-semantics';

/** A category's name as it sorts: text as stored, anything else as empty text. */
function sortName(category: ContentItem): string {
  return typeof category['name'] === 'string' ? category['name'] : '';
}

/**
 * The benefit categories by name, in plain character-code order (no locale): upper-case letters
 * before lower-case ones, accented letters after both. A new list; the read's list is kept.
 */
export function sortCategories(categories: readonly ContentItem[]): ContentItem[] {
  return [...categories].sort((a, b) => compareText(sortName(a), sortName(b)));
}

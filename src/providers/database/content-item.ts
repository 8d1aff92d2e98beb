import type { DocSnapshot } from '../../platform/document-store';
import type { ContentItem } from '../../models/records';
import { takeParsed } from '../../platform/parsed-data';

/**
 * The envelope of every document handed to a page: a deep plain copy made through JSON (richer
 * values arrive as their JSON rendering) with the document id as `$key`.
 */
export function toContentItem(snapshot: DocSnapshot): ContentItem {
  const data = snapshot.data ?? {};
  // a reply parsed for this read alone is such a copy already: a long list skips a second one
  const copy = takeParsed(data)
    ? data
    : (JSON.parse(JSON.stringify(data)) as Record<string, unknown>);
  return { ...copy, $key: snapshot.id };
}

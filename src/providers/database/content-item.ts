import type { DocSnapshot } from '../../platform/document-store';
import type { ContentItem } from '../../models/records';

/**
 * The envelope of every document handed to a page: a deep plain copy made through JSON (richer
 * values arrive as their JSON rendering) with the document id as `$key`.
 */
export function toContentItem(snapshot: DocSnapshot): ContentItem {
  const copy = JSON.parse(JSON.stringify(snapshot.data ?? {})) as Record<string, unknown>;
  return { ...copy, $key: snapshot.id };
}

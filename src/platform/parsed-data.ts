import type { DocData, DocSnapshot } from './document-store';

/** Document data an adapter parsed from JSON text for one answer, held by nobody else. */
const parsedData = new WeakSet<DocData>();

/** Marks the snapshots' data as parsed from JSON for this answer alone; returns them. */
export function markParsed<T extends DocSnapshot>(snapshots: T[]): T[] {
  for (const snapshot of snapshots) parsedData.add(snapshot.data);
  return snapshots;
}

/**
 * Whether `data` is such a parse, not yet taken: it is then already what a JSON copy would make,
 * and the first to take it may keep it. Taking it ends the mark, so it is never shared.
 */
export function takeParsed(data: DocData): boolean {
  return parsedData.delete(data);
}

import type { UserRecord } from '../models/records';
import { countClick, withNames } from '../rules/click-count';
import type { DocumentStore } from './document-store';

export interface ClickOptions {
  /** Drop the entries without a name before counting (a tapped push notice). */
  dropUnnamed?: boolean;
}

/**
 * Counts one click of the signed-in employee on a content document ("comunicados/<id>",
 * "places/<id>/sub/<entryId>"). Where the app's own back end holds the data it counts the click
 * itself, from the session's record; elsewhere the click is a transaction on the document.
 */
export interface ClickCounter {
  count(docPath: string, profile: UserRecord, options?: ClickOptions): Promise<void>;
}

/** The click as an atomic read-modify-write of `userClick` in the store. */
export function storeClickCounter(documents: Pick<DocumentStore, 'transform'>): ClickCounter {
  return {
    count(docPath, profile, options = {}) {
      const clicker = JSON.parse(JSON.stringify(profile)) as UserRecord;
      return documents.transform(docPath, (current) => {
        if (!current) return null;
        const stored = current['userClick'];
        const copy = stored === undefined ? undefined : JSON.parse(JSON.stringify(stored));
        const list = options.dropUnnamed && Array.isArray(copy) ? withNames(copy) : copy;
        return { userClick: countClick(list, clicker) };
      });
    },
  };
}

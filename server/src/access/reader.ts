import type { DocData } from '../../../src/platform/document-store';
import type { UserRecord } from '../../../src/models/records';
import { companyNamesOf, findCommonElements } from '../../../src/rules/company-match';
import { AUDIENCE_ALL, reachesAudience, tagMatches } from '../../../src/rules/audience';

/**
 * Who is asking: the session's CPF and the employee's record as stored now. Rules decide with
 * this alone, never with what the device says about itself.
 */
export interface Reader {
  cpf: string;
  record: DocData;
}

/** The company match and the audience rule, exactly as the app applies them. */
export function passesContentRules(doc: DocData, reader: Reader): boolean {
  return (
    findCommonElements(doc['empresa'], reader.record['empresa']) &&
    reachesAudience(doc['segmentations'], reader.record as UserRecord)
  );
}

/**
 * `passesContentRules` for one reader, with what depends on the reader alone decided once, for
 * a list read of thousands of documents: the names of the reader's companies, and each audience
 * tag's verdict. It decides exactly as the shared rules do (reader-content-rules test); a
 * document's own fields are still checked, every time.
 */
export function contentRulesFor(reader: Reader): (doc: DocData) => boolean {
  const companies = companyKeys(reader.record['empresa']);
  const employee = reader.record as UserRecord;
  const verdicts = new Map<string, boolean>();
  const tagReaches = (tag: unknown): boolean => {
    if (typeof tag !== 'string') return false;
    let verdict = verdicts.get(tag);
    if (verdict === undefined) verdicts.set(tag, (verdict = tagMatches(tag, employee)));
    return verdict;
  };
  return (doc) => {
    if (companies === null || !namesOneOf(doc['empresa'], companies)) return false;
    const tags = doc['segmentations'];
    if (tags === undefined || tags === null) return true;
    if (!Array.isArray(tags)) return false;
    return tags.length === 0 || tags.includes(AUDIENCE_ALL) || tags.some(tagReaches);
  };
}

/**
 * What the company match compares of each company entry of the reader (`findCommonElements`):
 * the name, a missing or null one as undefined; null when the list is not a list.
 */
function companyKeys(list: unknown): Set<unknown> | null {
  if (!Array.isArray(list)) return null;
  const keys = new Set<unknown>();
  for (const entry of list) {
    const key = companyKey(entry);
    // a Set finds NaN where === never matches it
    if (key !== NO_COMPANY && key === key) keys.add(key);
  }
  return keys;
}

function namesOneOf(list: unknown, keys: Set<unknown>): boolean {
  if (!Array.isArray(list)) return false;
  for (const entry of list) {
    const key = companyKey(entry);
    if (key !== NO_COMPANY && keys.has(key)) return true;
  }
  return false;
}

const NO_COMPANY = Symbol('not a company entry');

function companyKey(entry: unknown): unknown {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return NO_COMPANY;
  return (entry as { name?: unknown }).name ?? undefined;
}

/** The audience rule alone (the terms of use have no company); without a reader no tag matches. */
export function reachesReader(doc: DocData, reader: Reader | null): boolean {
  return reachesAudience(doc['segmentations'], (reader?.record ?? null) as UserRecord | null);
}

/**
 * Whether a document is for everybody, as a visitor (no session) may read it: an audience that
 * reaches anyone and no employee or group named (`selectedUsers` holds CPFs).
 */
export function reachesVisitor(doc: DocData): boolean {
  return (
    reachesReader(doc, null) &&
    namesNobody(doc['selectedUsers']) &&
    namesNobody(doc['selectedUsersGroup'])
  );
}

function namesNobody(list: unknown): boolean {
  return list === undefined || list === null || (Array.isArray(list) && list.length === 0);
}

/** Whether a document (an employee record, ...) names one of the reader's companies. */
export function sharesReaderCompany(doc: DocData, reader: Reader): boolean {
  return findCommonElements(doc['empresa'], reader.record['empresa']);
}

/** The names of the reader's companies. */
export function readerCompanyNames(reader: Reader): string[] {
  return companyNamesOf(reader.record['empresa']);
}

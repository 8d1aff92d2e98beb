import type { DocData } from '../../../src/platform/document-store';
import type { UserRecord } from '../../../src/models/records';
import { companyNamesOf, findCommonElements } from '../../../src/rules/company-match';
import { reachesAudience } from '../../../src/rules/audience';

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

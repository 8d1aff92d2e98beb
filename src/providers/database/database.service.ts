import type {
  Condition,
  ConditionOp,
  DocData,
  DocSnapshot,
  DocumentStore,
  QuerySpec,
} from '../../platform/document-store';
import { matchesQuery } from '../../platform/query-semantics';
import type { ContentItem, UserRecord } from '../../models/records';
import { reachesAudience } from '../../rules/audience';
import { countClick, withNames } from '../../rules/click-count';
import {
  storeClickCounter,
  type ClickCounter,
  type ClickOptions,
} from '../../platform/click-counter';
import { findCommonElements } from '../../rules/company-match';
import { toContentItem } from './content-item';
import { isRecord } from '../../models/is-record';
import { reportError } from '../../utils/report-error';
import type { SignedIn } from '../signed-in';

/** A condition as pages write it: field, operator, value. */
export type WhereTriple = readonly [field: string, op: ConditionOp, value: unknown];

export type SortOrder = 'asc' | 'desc';

/** What `addDocument` and `addSubCollectionDocument` answer: the new document's id and path. */
export interface DocumentRef {
  id: string;
  path: string;
}

/** Who is signed in, as the session answers it: the stored record the filters apply. */
export type SignedInEmployee = Pick<SignedIn, 'signedInEmployee'>;

/** The collection read without the company match (the terms are shown before sign-in). */
const TERMS_COLLECTION = 'termos';

/** Audience fields that the terms read selects by query. */
export const TERMS_AUDIENCE_FIELDS = [
  'funcao',
  'cpf',
  'prioridadeEstacionamento',
  'aquario',
  'unidade',
  'centrocusto',
] as const;

/**
 * The app's access layer to the document store: filtered reads (company match and audience on
 * the device, over whole collections), writes and click counting. Plain class over the ports, so
 * it runs the same in the app (through DatabaseProvider) and in Node tests.
 *
 * Every operation answers through a promise; a failure of the store always rejects it.
 */
export class DatabaseService {
  /** The signed-in employee's record as last read from the session (undefined: not yet). */
  private lastUser: UserRecord | null | undefined;

  private readonly clicks: ClickCounter;

  constructor(
    protected readonly documents: DocumentStore,
    private readonly session: SignedInEmployee | null,
    clicks?: ClickCounter | null,
  ) {
    this.clicks = clicks ?? storeClickCounter(documents);
  }

  /** The signed-in employee's record, as last read from the session. */
  get user(): UserRecord | null {
    if (this.lastUser === undefined) this.lastUser = this.readLoggedUser();
    return this.lastUser;
  }

  set user(record: UserRecord | null) {
    this.lastUser = record;
  }

  /**
   * The collection ordered by `campo`, kept for the employee's company and audience.
   * Null when the query found nothing, or when no employee is stored (the terms excepted).
   */
  async getAllCollections(
    collection: string,
    campo: string,
    order: SortOrder,
    _profile?: UserRecord | null,
  ): Promise<ContentItem[] | null> {
    this.user = this.readLoggedUser();
    const isTerms = collection === TERMS_COLLECTION;
    // Signed out only the terms can be shown: nothing else is asked of the store.
    if (!this.user && !isTerms) return null;
    const items = await this.queryItems(collection, {
      orderBy: { field: campo, direction: order },
    });
    if (items.length === 0) return null;
    const user = this.user;
    const ofCompany = isTerms ? items : items.filter((item) => this.passesCompany(item, user));
    return ofCompany.filter((item) => reachesAudience(item.segmentations, user));
  }

  /** The documents matching `where` (all without it), kept for the employee's company. */
  async getDocuments(
    collection: string,
    where?: WhereTriple | null,
    verifyCompany = true,
  ): Promise<ContentItem[] | null> {
    this.user = this.readLoggedUser();
    const items = await this.queryItems(collection, { where: where ? [toCondition(where)] : [] });
    return this.keptForCompany(items, verifyCompany);
  }

  /**
   * What `getDocuments` answers when `snapshots` are all the documents that can match `where`
   * (a watch's delivery of the one document it names), without a read.
   */
  documentsAsRead(
    snapshots: readonly DocSnapshot[],
    where?: WhereTriple | null,
    verifyCompany = true,
  ): ContentItem[] | null {
    this.user = this.readLoggedUser();
    const criteria = { where: where ? [toCondition(where)] : [] };
    const items = snapshots.filter((one) => matchesQuery(one.data, criteria)).map(toContentItem);
    return this.keptForCompany(items, verifyCompany);
  }

  private keptForCompany(items: ContentItem[], verifyCompany: boolean): ContentItem[] | null {
    if (items.length === 0) return null;
    const user = this.user;
    if (!verifyCompany || !user) return items;
    return items.filter((item) => this.passesCompany(item, user));
  }

  async getDocumentsByName(collection: string, documentName: string): Promise<ContentItem | null> {
    this.user = this.readLoggedUser();
    const snapshot = await this.documents.get(`${collection}/${documentName}`);
    return snapshot ? toContentItem(snapshot) : null;
  }

  /** Every company; an empty list when there is none. */
  async getCompanies(): Promise<ContentItem[]> {
    return this.queryItems('empresas');
  }

  async getSubCategoryDocs(
    masterCollection: string,
    docId: string,
    subCollection: string,
  ): Promise<ContentItem[] | null> {
    return orNull(await this.queryItems(subPath(masterCollection, docId, subCollection)));
  }

  async getSubCategoryDocs1(
    masterCollection: string,
    docId: string,
    subCollection: string,
    campo: string,
    order: SortOrder,
  ): Promise<ContentItem[] | null> {
    const path = subPath(masterCollection, docId, subCollection);
    return orNull(await this.queryItems(path, { orderBy: { field: campo, direction: order } }));
  }

  async getSubCategoryCondition(
    masterCollection: string,
    docId: string,
    subCollection: string,
    where?: WhereTriple | null,
  ): Promise<ContentItem[] | null> {
    const path = subPath(masterCollection, docId, subCollection);
    return orNull(await this.queryItems(path, { where: where ? [toCondition(where)] : [] }));
  }

  /** The entry, or a record holding only `$key` when it does not exist; never null. */
  async getSubCategoryDocByname(
    masterCollection: string,
    docId: string,
    subCollection: string,
    subDoc: string,
  ): Promise<ContentItem> {
    const path = `${subPath(masterCollection, docId, subCollection)}/${subDoc}`;
    const snapshot = await this.documents.get(path);
    return snapshot ? toContentItem(snapshot) : { $key: subDoc };
  }

  /**
   * The terms that reach `profile`, selected by queries (its audience fields, its CPF among
   * `selectedUsers`, its groups among `selectedUsersGroup`, then the untargeted ones), merged in
   * that order with the first occurrence of each document kept. No company match.
   */
  async getTermos(
    collection: string,
    campo: string,
    order: SortOrder,
    profile?: UserRecord | null,
  ): Promise<ContentItem[] | null> {
    const orderBy = { field: campo, direction: order } as const;
    const queries: QuerySpec[] = profile ? termsQueries(profile) : [{}];
    const answers = await Promise.all(
      queries.map((criteria) => this.queryItems(collection, { ...criteria, orderBy })),
    );
    const seen = new Set<string>();
    const merged: ContentItem[] = [];
    for (const item of answers.flat()) {
      if (seen.has(item.$key)) continue;
      seen.add(item.$key);
      merged.push(item);
    }
    return orNull(merged);
  }

  /** The collection (newest first when `ordered`), kept for the employee last read. */
  async getAllUsers(collection: string, ordered = true): Promise<ContentItem[] | null> {
    const criteria: QuerySpec = ordered
      ? { orderBy: { field: 'createdAt', direction: 'desc' } }
      : {};
    const items = await this.queryItems(collection, criteria);
    if (items.length === 0) return null;
    const user = this.user;
    return user ? items.filter((item) => this.passesCompany(item, user)) : items;
  }

  findCommonElements(documentCompanies: unknown, employeeCompanies: unknown): boolean {
    return findCommonElements(documentCompanies, employeeCompanies);
  }

  /**
   * Partial update of collectionName/docID, or of collectionName/subDoc/subcollection/docID;
   * fails when the document does not exist.
   */
  updateDocument(
    collectionName: string,
    docID: string,
    dataObj: DocData,
    subcollection?: string | null,
    subDoc?: string | null,
  ): Promise<void> {
    const path = subcollection
      ? `${subPath(collectionName, subDoc ?? '', subcollection)}/${docID}`
      : `${collectionName}/${docID}`;
    return this.documents.update(path, dataObj);
  }

  async addDocument(collectionName: string, dataObj: DocData): Promise<DocumentRef> {
    const id = await this.documents.add(collectionName, dataObj);
    return { id, path: `${collectionName}/${id}` };
  }

  /** Creates collectionName/docName, or replaces it whole. */
  addDocumentByName(collectionName: string, docName: string, dataObj: DocData): Promise<void> {
    return this.documents.set(`${collectionName}/${docName}`, dataObj);
  }

  async addSubCollectionDocument(
    masterCollection: string,
    docId: string,
    subCollection: string,
    dataObj: DocData,
  ): Promise<DocumentRef> {
    const collectionPath = subPath(masterCollection, docId, subCollection);
    const id = await this.documents.add(collectionPath, dataObj);
    return { id, path: `${collectionPath}/${id}` };
  }

  deleteDocument(collectionName: string, docID: string): Promise<void> {
    return this.documents.delete(`${collectionName}/${docID}`);
  }

  /**
   * Counts one click of `profile` on the item: the page's copy `model` changes in place at once,
   * and the click counter applies the same click to the stored `userClick` list atomically (on
   * the embedded back end the server counts it from the session's own record), so counts made
   * meanwhile on other devices (and other fields) are kept. The caller need not wait: the
   * returned promise settles when the write has, and never rejects; a failed write is logged and
   * leaves the stored count as it was. `dropUnnamed` first drops the entries without a name.
   */
  increaseClickCount(
    collection: string,
    model: ContentItem,
    profile: UserRecord | null | undefined,
    subcollection?: string | null,
    subDoc?: string | null,
    options: ClickOptions = {},
  ): Promise<void> {
    try {
      if (!isRecord(profile) || !isRecord(model)) return Promise.resolve();
      const current = model.userClick;
      const list = options.dropUnnamed && Array.isArray(current) ? withNames(current) : current;
      model.userClick = countClick(list, profile);
      const key = model.$key;
      if (typeof key !== 'string' || key === '') return Promise.resolve();
      const path = subcollection
        ? `${subPath(collection, subDoc ?? '', subcollection)}/${key}`
        : `${collection}/${key}`;
      return this.clicks
        .count(path, profile, options)
        .catch((error: unknown) => logFailure('click count', path, error));
    } catch (error) {
      logFailure('click count', collection, error);
      return Promise.resolve();
    }
  }

  private async queryItems(
    collectionPath: string,
    criteria: QuerySpec = {},
  ): Promise<ContentItem[]> {
    const snapshots = await this.documents.query(collectionPath, criteria);
    return snapshots.map(toContentItem);
  }

  private passesCompany(item: ContentItem, user: UserRecord | null): boolean {
    return findCommonElements(item.empresa, user?.empresa);
  }

  private readLoggedUser(): UserRecord | null {
    return this.session?.signedInEmployee() ?? null;
  }
}

function termsQueries(profile: UserRecord): QuerySpec[] {
  const queries: QuerySpec[] = [];
  for (const field of TERMS_AUDIENCE_FIELDS) {
    const value = profile[field];
    // the audience rule only ever matches text values
    if (typeof value !== 'string') continue;
    queries.push({ where: [arrayContains('segmentations', `${field}_${value}`)] });
  }
  if (typeof profile.cpf === 'string' && profile.cpf !== '') {
    queries.push({ where: [arrayContains('selectedUsers', profile.cpf)] });
  }
  for (const group of Array.isArray(profile.userGroups) ? profile.userGroups : []) {
    queries.push({ where: [arrayContains('selectedUsersGroup', group)] });
  }
  queries.push({
    where: [
      { field: 'segmentations', op: '==', value: null },
      { field: 'selectedUsers', op: '==', value: null },
      { field: 'selectedUsersGroup', op: '==', value: null },
    ],
  });
  return queries;
}

function arrayContains(field: string, value: unknown): Condition {
  return { field, op: 'array-contains', value };
}

function toCondition([field, op, value]: WhereTriple): Condition {
  return { field, op, value };
}

function subPath(masterCollection: string, docId: string, subCollection: string): string {
  return `${masterCollection}/${docId}/${subCollection}`;
}

function orNull<T>(list: T[]): T[] | null {
  return list.length === 0 ? null : list;
}

function logFailure(what: string, path: string, error: unknown): void {
  reportError(`${what} failed for ${path}`, error);
}

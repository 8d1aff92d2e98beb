import { Injectable, computed, inject, signal } from '@angular/core';
import {
  COUNTED_COLLECTIONS,
  type CollectionCounts,
  type CompanyRecord,
  type ContentItem,
  type CountedCollection,
  type UserRecord,
} from '../../models/records';
import type { DocData, Unsubscribe } from '../../platform/document-store';
import { DOCUMENT_STORE, REALTIME_STORE } from '../../platform/platform-tokens';
import { browserStorage } from '../../providers/browser-storage';
import { CacheProvider } from '../../providers/cache/cache.provider';
import { DatabaseProvider } from '../../providers/database/database.provider';
import {
  loadLoggedProfile,
  type LoadLoggedProfileOptions,
  type LoggedProfileResult,
} from '../../providers/database/load-logged-profile';
import { loadUserGroups, type UserGroupsOutcomes } from '../../providers/database/load-user-groups';
import { SIGNED_IN_NAVIGATOR } from '../../providers/database/signed-in-navigator';
import { markSeen } from '../menu/seen-counts';
import { hasCompanyList, matchingCompanies } from './company-pick';
import { watchEmployeeRecord } from './live-watches';
import { MenuCounts } from './menu-counts';
import { StartRecordWatch } from './start-record-watch';
import * as stored from './signed-in-storage';
import { reportError } from '../../utils/report-error';

/** The start's passes run at the latest this long after the first page when no list shows. */
export const START_SETTLE_MS = 1500;

function isCounted(collection: string): collection is CountedCollection {
  return (COUNTED_COLLECTIONS as readonly string[]).includes(collection);
}

/**
 * The one owner of the signed-in employee. It alone reads and writes the signed-in keys of local
 * storage ("loggedCPF", "loggedUser", "collectionCount", the token), answers who is signed in
 * (the `signedIn*` readers read the keys afresh, so another tab's sign-out counts at once), runs
 * the signed-in lookups of the pages, watches the employee's record and holds the state as
 * signals: CPF, token, record, company and the bells' counts (which `CountPassesService` keeps).
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly database = inject(DatabaseProvider);
  private readonly documents = inject(DOCUMENT_STORE);
  private readonly realtime = inject(REALTIME_STORE);
  private readonly cache = inject(CacheProvider);
  private readonly navigator = inject(SIGNED_IN_NAVIGATOR);
  private readonly storage = browserStorage();

  readonly cpf = signal<string | null>(stored.storedCpf(this.storage));
  readonly token = signal<string | null>(stored.storedToken(this.storage));
  /** The employee's record as the filters see it ("loggedUser"). */
  readonly user = signal<UserRecord | null>(stored.storedUser(this.storage));
  /** The record as last read by CPF (start-up, push taps) or saved by the profile page. */
  readonly profile = signal<UserRecord>({});
  /** Companies named like the employee's first company; the first is the employee's company. */
  readonly companies = signal<CompanyRecord[]>([]);
  readonly company = computed<CompanyRecord | null>(() => this.companies()[0] ?? null);
  readonly signedIn = computed(() => this.cpf() !== null);
  /** Live counts (`live`, at first the company's figures) and seen counts (`seen`). */
  readonly counts = new MenuCounts();

  /** True once the start's first content shows: what waits for it may run now. */
  readonly startSettled = signal(false);
  /** Live counts that the start's first lists gave, so the start's pass need not read them. */
  readonly countedAtStart = new Map<CountedCollection, number>();

  private recordWatch: Unsubscribe | null = null;
  /** The record watch the start's read opened, until `checkDeleted` takes it over. */
  private startWatch: StartRecordWatch | null = null;
  /** The start's read by CPF, which the first page's own lookup shares. */
  private startRead: Promise<ContentItem[] | null> | null = null;
  /** A list read started at start, before its page exists, for that page to take. */
  private earlyRead: { key: string; read: Promise<ContentItem[] | null> } | null = null;
  private settle!: () => void;
  /** Resolves once the start's first content shows (see `settleAfter`). */
  readonly settled = new Promise<void>((resolve) => (this.settle = resolve)).then(() =>
    this.startSettled.set(true),
  );
  private readonly endListeners: (() => void)[] = [];
  private readonly signInListeners: (() => void)[] = [];

  /** The stored CPF, read now; null when nobody is signed in. */
  signedInCpf(): string | null {
    return stored.storedCpf(this.storage);
  }

  /** The stored record ("loggedUser"), read now: the one the filters apply. */
  signedInEmployee(): UserRecord | null {
    return stored.storedUser(this.storage);
  }

  /** The stored session token, read now; null before sign-in. */
  signedInToken(): string | null {
    return stored.storedToken(this.storage);
  }

  /** Called when the employee's record is gone and the signed-in state has been cleared. */
  onSignedOut(listener: () => void): void {
    this.endListeners.push(listener);
  }

  /** Called when a sign-in has completed (see `complete`). */
  onSignedIn(listener: () => void): void {
    this.signInListeners.push(listener);
  }

  /** Sign-in's first step: the code was accepted for this CPF. */
  begin(cpf: string, token: string | null): void {
    if (token) stored.write(this.storage, stored.KEYS.token, token);
    stored.write(this.storage, stored.KEYS.cpf, cpf);
    this.token.set(token);
    this.cpf.set(cpf);
  }

  /**
   * Sign-in's last step: the record is kept as read (with `$key`) for the filters, its watch
   * starts, and the listeners (the bells' counts) hear of it.
   */
  complete(record: UserRecord): void {
    stored.write(this.storage, stored.KEYS.user, JSON.stringify(record));
    this.user.set(record);
    // the new session's own watch: the start's one was opened under the session before
    this.startWatch = null;
    this.checkDeleted();
    for (const listener of this.signInListeners) listener();
  }

  /** Sign-in could not be completed: the device is signed out again. */
  abandon(): void {
    stored.remove(this.storage, stored.KEYS.cpf);
    stored.remove(this.storage, stored.KEYS.token);
    this.cpf.set(null);
    this.token.set(null);
  }

  /** The profile page saved the employee's record. */
  updateProfile(profile: UserRecord): void {
    this.profile.set(profile);
  }

  /**
   * The start's read of the employee's "users" record by the stored CPF (company filter on);
   * null without a CPF. It is the first delivery of the record watch, opened here at once, which
   * `checkDeleted` then keeps (see `StartRecordWatch`).
   */
  readRecord(): Promise<UserRecord[] | null> {
    const cpf = this.cpf();
    if (!cpf) return Promise.resolve(null);
    this.recordWatch?.();
    const watch = new StartRecordWatch(this.documents, cpf);
    this.recordWatch = watch.stop;
    this.startWatch = watch;
    const read = watch.first.then((snapshot) =>
      this.database.documentsAsRead(snapshot ? [snapshot] : [], ['cpf', '==', cpf]),
    );
    this.startRead = read;
    return read.then((records) => {
      if (records) this.profile.set((records[0] as UserRecord | undefined) ?? {});
      return records as UserRecord[] | null;
    });
  }

  /**
   * The signed-in lookup of a page (see `loadLoggedProfile`). The first one of the start shares
   * the start's read by CPF instead of reading the record again.
   */
  loadLoggedProfile(
    target: { profile: UserRecord },
    options?: LoadLoggedProfileOptions,
  ): Promise<LoggedProfileResult> {
    const shared = this.startRead;
    this.startRead = null;
    const database = {
      getDocuments: (...args: Parameters<DatabaseProvider['getDocuments']>) =>
        shared ?? this.database.getDocuments(...args),
    };
    const cpf = () => this.signedInCpf();
    return loadLoggedProfile({ database, navigator: this.navigator, cpf }, target, options);
  }

  /** The signed-in employee's group membership, live (see `loadUserGroups`). */
  loadUserGroups(
    onGroups: (profile: UserRecord) => void,
    outcomes?: UserGroupsOutcomes,
  ): () => void {
    const deps = {
      database: this.database,
      realtime: this.realtime,
      cpf: () => this.signedInCpf(),
    };
    return loadUserGroups(deps, onGroups, outcomes);
  }

  /**
   * Starts the filtered read of the first page's list now, while the page itself still loads;
   * the page takes it with `takeEarlyRead` (once).
   */
  readEarly(collection: string, field: string, order: 'asc' | 'desc'): void {
    const read = this.database.getAllCollections(collection, field, order);
    read.catch(() => undefined); // the page that takes it handles a failure
    this.earlyRead = { key: `${collection} ${field} ${order}`, read };
  }

  /** The early read of this list, if one was started and not taken yet. */
  takeEarlyRead(
    collection: string,
    field: string,
    order: 'asc' | 'desc',
  ): Promise<ContentItem[] | null> | null {
    const early = this.earlyRead;
    if (!early || early.key !== `${collection} ${field} ${order}`) return null;
    this.earlyRead = null;
    return early.read;
  }

  /** The first page is shown: the start settles at the latest `ms` later, list or not. */
  settleAfter(ms = START_SETTLE_MS): void {
    setTimeout(() => this.settle(), ms);
  }

  /** Whether the stored state names an employee whose announcements can show at once. */
  canStartAtHome(): boolean {
    return this.cpf() !== null && this.user() !== null;
  }

  /**
   * A list page showed its first load. A counted collection read as the counts read it (newest
   * first, by "createdAt") gives its live count, which the start's pass then does not read
   * again. The first such call settles the start.
   */
  listShown(collection: string, count: number | null): void {
    if (!this.startSettled() && count !== null && isCounted(collection)) {
      this.countedAtStart.set(collection, count);
      this.counts.setLive(collection, count);
    }
    this.settle();
  }

  /**
   * Watches the employee's record (the start's watch of the same CPF is kept, not opened again);
   * answers false when no CPF is stored, after clearing the signed-in state (nothing to watch).
   */
  checkDeleted(): boolean {
    const cpf = this.cpf();
    if (!cpf) {
      this.clear();
      return false;
    }
    const handlers = {
      present: (data: DocData) => {
        stored.storeUserData(this.storage, data);
        this.user.set(stored.storedUser(this.storage));
      },
      gone: () => this.end(),
    };
    const started = this.startWatch;
    this.startWatch = null;
    if (started?.cpf === cpf) {
      started.follow(handlers);
      return true;
    }
    this.recordWatch?.();
    this.recordWatch = watchEmployeeRecord(this.documents, cpf, handlers);
    return true;
  }

  /** The stored seen counts ("collectionCount"); null when none are stored. */
  storedSeenCounts(): CollectionCounts | null {
    return stored.storedSeenCounts(this.storage);
  }

  /** Stores the seen counts as they are now. */
  storeSeenCounts(): void {
    stored.storeSeenCounts(this.storage, this.counts.seen());
  }

  /** A menu entry was opened: its collection's live count becomes its seen count. */
  markSeen(collection: CountedCollection | null): void {
    this.counts.seen.set(markSeen(this.counts.seen(), this.counts.live(), collection));
    if (stored.hasStoredSeenCounts(this.storage)) this.storeSeenCounts();
  }

  /** Every company, or null (logged) when they could not be read. */
  readCompanies(): Promise<ContentItem[] | null> {
    return this.database.getCompanies().catch((error: unknown) => {
      reportError('companies could not be read', error);
      return null;
    });
  }

  /** Picks the employee's company from the list read; null when none matches. */
  pickCompany(companies: ContentItem[]): CompanyRecord | null {
    const user = this.signedInEmployee();
    if (!hasCompanyList(user)) return null;
    const matches = matchingCompanies(companies, user);
    this.companies.set(matches);
    return matches[0] ?? null;
  }

  /** The record is gone: everything stored goes, and the listeners bring sign-in back. */
  private end(): void {
    this.clear();
    for (const listener of this.endListeners) listener();
  }

  private clear(): void {
    stored.clearStorage(this.storage);
    this.cache.clear();
    this.cpf.set(null);
    this.token.set(null);
    this.user.set(null);
  }
}

import { Injectable, computed, inject, signal } from '@angular/core';
import {
  COUNTED_COLLECTIONS,
  type CompanyRecord,
  type ContentItem,
  type CountedCollection,
  type UserRecord,
} from '../../models/records';
import type { Unsubscribe } from '../../platform/document-store';
import { DOCUMENT_STORE } from '../../platform/platform-tokens';
import { browserStorage } from '../../providers/browser-storage';
import { CacheProvider } from '../../providers/cache/cache.provider';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { isRecord } from '../../utils/is-record';
import { markSeen } from '../menu/seen-counts';
import {
  loadLoggedProfile,
  type LoadLoggedProfileOptions,
  type LoggedProfileResult,
} from '../../providers/database/load-logged-profile';
import { SIGNED_IN_NAVIGATOR } from '../../providers/database/signed-in-navigator';
import { hasCompanyList, matchingCompanies } from './company-pick';
import { recountPass, seedPass } from './count-passes';
import { watchCompany, watchEmployeeRecord } from './live-watches';
import { MenuCounts } from './menu-counts';
import * as stored from './signed-in-storage';
import { reportError } from '../errors/report-error';

/** The start's passes run at the latest this long after the first page when no list shows. */
export const START_SETTLE_MS = 1500;

function isCounted(collection: string): collection is CountedCollection {
  return (COUNTED_COLLECTIONS as readonly string[]).includes(collection);
}

/**
 * The signed-in state of the device, as signals: CPF, session token, the employee's record as
 * stored, the company, and the live and seen counts behind the menu's bells. It owns the record
 * and company watches, the sign-in and sign-out transitions and the recount and seed passes, and
 * it is the one place that reads and writes the signed-in keys of local storage.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly database = inject(DatabaseProvider);
  private readonly documents = inject(DOCUMENT_STORE);
  private readonly cache = inject(CacheProvider);
  private readonly navigator = inject(SIGNED_IN_NAVIGATOR);
  private readonly storage = browserStorage();

  readonly cpf = signal<string | null>(stored.storedCpf(this.storage));
  readonly token = signal<string | null>(stored.storedToken(this.storage));
  /** The employee's record as the filters see it ("loggedUser"). */
  readonly user = signal<UserRecord | null>(stored.storedUser(this.storage));
  /** The record as last read by CPF (start-up, push taps) or received with "updateProfile". */
  readonly profile = signal<UserRecord>({});
  /** Companies named like the employee's first company; the first is the employee's company. */
  readonly companies = signal<CompanyRecord[]>([]);
  readonly company = computed<CompanyRecord | null>(() => this.companies()[0] ?? null);
  readonly signedIn = computed(() => this.cpf() !== null);
  /** Live counts (`live`, at first the company's figures) and seen counts (`seen`). */
  readonly counts = new MenuCounts();

  /** True once the start's first content shows: what waits for it may run now. */
  readonly startSettled = signal(false);

  private recordWatch: Unsubscribe | null = null;
  /** The start's read by CPF, which the first page's own lookup shares. */
  private startRead: Promise<ContentItem[] | null> | null = null;
  /** Live counts that the start's first lists gave, so the start's pass need not read them. */
  private readonly countedAtStart = new Map<CountedCollection, number>();
  /** A list read started at start, before its page exists, for that page to take. */
  private earlyRead: { key: string; read: Promise<ContentItem[] | null> } | null = null;
  private settle!: () => void;
  private readonly settled = new Promise<void>((resolve) => (this.settle = resolve)).then(() =>
    this.startSettled.set(true),
  );
  private companyWatch: Unsubscribe | null = null;
  private readonly endListeners: (() => void)[] = [];

  /** Called when the employee's record is gone and the signed-in state has been cleared. */
  onSignedOut(listener: () => void): void {
    this.endListeners.push(listener);
  }

  /** Sign-in's first step: the code was accepted for this CPF. */
  begin(cpf: string, token: string | null): void {
    if (token) stored.write(this.storage, stored.KEYS.token, token);
    stored.write(this.storage, stored.KEYS.cpf, cpf);
    this.token.set(token);
    this.cpf.set(cpf);
  }

  /** Sign-in's record, kept as read (with `$key`) for the filters. */
  keepRecord(record: UserRecord): void {
    stored.write(this.storage, stored.KEYS.user, JSON.stringify(record));
    this.user.set(record);
  }

  /** Sign-in could not be completed: the device is signed out again. */
  abandon(): void {
    stored.remove(this.storage, stored.KEYS.cpf);
    stored.remove(this.storage, stored.KEYS.token);
    this.cpf.set(null);
    this.token.set(null);
  }

  /** The employee's "users" record by the stored CPF (company filter on); null without a CPF. */
  readRecord(): Promise<UserRecord[] | null> {
    const cpf = this.cpf();
    if (!cpf) return Promise.resolve(null);
    const read = this.database.getDocuments('users', ['cpf', '==', cpf]);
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
    return loadLoggedProfile(
      { database, navigator: this.navigator, storage: this.storage },
      target,
      options,
    );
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
   * Watches the employee's record; answers false when no CPF is stored, after clearing the
   * signed-in state (nothing to watch).
   */
  checkDeleted(): boolean {
    const cpf = this.cpf();
    if (!cpf) {
      this.clear();
      return false;
    }
    this.recordWatch?.();
    this.recordWatch = watchEmployeeRecord(this.documents, cpf, {
      present: (data) => {
        stored.storeUserData(this.storage, data);
        this.user.set(stored.storedUser(this.storage));
      },
      gone: () => this.end(),
    });
    return true;
  }

  /**
   * The counts at start: the stored seen counts (or a seed pass when none are stored), then the
   * company pick: its `countNumber` as the first live counts, a watch on its document and a
   * recount. The passes wait until the first content shows (see `settleAfter`), and one
   * pass serves the start: the seed pass sets the live counts too, and the watch's first
   * delivery adds none. Resolves when the start's pass is done.
   */
  async startCounts(): Promise<void> {
    const seen = stored.storedSeenCounts(this.storage);
    if (seen) this.counts.replaceSeen(seen);
    // signed out, every read of a seed pass would yield nothing: it stores its counts at once
    if (!seen && !stored.storedUser(this.storage)) return this.saveInitialStoredColletion();
    const company = this.cpf() ? await this.pickCompanyAtStart() : null;
    if (seen && !company) return;
    await this.settled;
    const skip = new Map(this.countedAtStart);
    if (!seen) await this.seed(skip);
    else await recountPass(this.database, this.counts, skip);
  }

  private async pickCompanyAtStart(): Promise<CompanyRecord | null> {
    const companies = await this.readCompanies();
    if (!companies) return null;
    const company = this.pick(companies);
    if (!company) return null;
    const figures = isRecord(company.countNumber) ? company.countNumber : {};
    this.counts.replaceLive({ ...figures, ...Object.fromEntries(this.countedAtStart) });
    if (company.$key) this.watchCollectionCount(company.$key, { firstCounted: true });
    return company;
  }

  /** After sign-in: a record watch, a seed pass, and the company read again. */
  async onLogin(): Promise<void> {
    this.checkDeleted();
    void this.saveInitialStoredColletion();
    const companies = await this.readCompanies();
    if (!companies) return;
    const seen = stored.storedSeenCounts(this.storage);
    if (seen) this.counts.replaceSeen(seen);
    // signed out, every read of a seed pass would yield nothing: it stores its counts at once
    if (!seen && !stored.storedUser(this.storage)) return this.saveInitialStoredColletion();
    const company = this.pick(companies);
    if (company?.$key) this.watchCollectionCount(company.$key);
  }

  /**
   * Recounts the bells' collections on every change of the company's document; with
   * `firstCounted`, not on the first delivery (the current state, which the caller counts).
   */
  watchCollectionCount(companyId: string, { firstCounted = false } = {}): void {
    this.companyWatch?.();
    let skip = firstCounted;
    this.companyWatch = watchCompany(this.documents, companyId, () => {
      if (skip) skip = false;
      else void this.getCollectionsCount();
    });
  }

  /** Recount pass; resolves when its nine reads have finished. */
  getCollectionsCount(): Promise<void> {
    return recountPass(this.database, this.counts);
  }

  /** Seed pass; resolves once the seen counts are stored. */
  saveInitialStoredColletion(): Promise<void> {
    // without a stored record every filtered read yields nothing: no need to ask the back end
    if (!stored.storedUser(this.storage)) {
      stored.storeSeenCounts(this.storage, this.counts.seen());
      return Promise.resolve();
    }
    return seedPass(this.database, this.counts, this.storage);
  }

  private seed(known: ReadonlyMap<CountedCollection, number>): Promise<void> {
    if (!stored.storedUser(this.storage)) return this.saveInitialStoredColletion();
    return seedPass(this.database, this.counts, this.storage, known);
  }

  /** A menu entry was opened: its collection's live count becomes its seen count. */
  markSeen(collection: CountedCollection | null): void {
    this.counts.seen.set(markSeen(this.counts.seen(), this.counts.live(), collection));
    if (stored.hasStoredSeenCounts(this.storage))
      stored.storeSeenCounts(this.storage, this.counts.seen());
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

  private readCompanies(): Promise<ContentItem[] | null> {
    return this.database.getCompanies().catch((error: unknown) => {
      reportError('companies could not be read', error);
      return null;
    });
  }

  /** Picks the employee's company from the list read; null when none matches. */
  private pick(companies: ContentItem[]): CompanyRecord | null {
    const user = stored.storedUser(this.storage);
    if (!hasCompanyList(user)) return null;
    const matches = matchingCompanies(companies, user);
    this.companies.set(matches);
    return matches[0] ?? null;
  }
}

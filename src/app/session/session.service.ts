import { Injectable, computed, inject, signal } from '@angular/core';
import type {
  CompanyRecord,
  ContentItem,
  CountedCollection,
  UserRecord,
} from '../../models/records';
import type { Unsubscribe } from '../../platform/document-store';
import { DOCUMENT_STORE } from '../../platform/platform-tokens';
import { browserStorage } from '../../providers/browser-storage';
import { CacheProvider } from '../../providers/cache/cache.provider';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { isRecord } from '../../utils/is-record';
import { markSeen } from '../menu/seen-counts';
import { hasCompanyList, matchingCompanies } from './company-pick';
import { recountPass, seedPass } from './count-passes';
import { watchCompany, watchEmployeeRecord } from './live-watches';
import { MenuCounts } from './menu-counts';
import * as stored from './signed-in-storage';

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

  private recordWatch: Unsubscribe | null = null;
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
  async readRecord(): Promise<UserRecord[] | null> {
    const cpf = this.cpf();
    if (!cpf) return null;
    const records = await this.database.getDocuments('users', ['cpf', '==', cpf]);
    if (records) this.profile.set((records[0] as UserRecord | undefined) ?? {});
    return records;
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

  /** The stored seen counts, or a seed pass when none are stored. */
  loadSeenCounts(): void {
    const seen = stored.storedSeenCounts(this.storage);
    if (seen) this.counts.replaceSeen(seen);
    else void this.saveInitialStoredColletion();
  }

  /**
   * The company pick at start: the company of the stored record, its `countNumber` as the first
   * live counts, a watch on its document and a recount.
   */
  async pickCompanyAtStart(): Promise<void> {
    if (!this.cpf()) return;
    const companies = await this.readCompanies();
    if (!companies) return;
    const company = this.pick(companies);
    if (!company) return;
    this.counts.replaceLive(isRecord(company.countNumber) ? company.countNumber : {});
    if (company.$key) this.watchCollectionCount(company.$key);
    void this.getCollectionsCount();
  }

  /** After sign-in: a record watch, a seed pass, and the company read again. */
  async onLogin(): Promise<void> {
    this.checkDeleted();
    void this.saveInitialStoredColletion();
    const companies = await this.readCompanies();
    if (!companies) return;
    const seen = stored.storedSeenCounts(this.storage);
    if (seen) this.counts.replaceSeen(seen);
    const company = this.pick(companies);
    if (company?.$key) this.watchCollectionCount(company.$key);
  }

  /** Recounts the bells' collections on every change of the company's document. */
  watchCollectionCount(companyId: string): void {
    this.companyWatch?.();
    this.companyWatch = watchCompany(this.documents, companyId, () => {
      void this.getCollectionsCount();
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
      console.warn('companies could not be read:', error);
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

import { Injectable, inject } from '@angular/core';
import type { CompanyRecord, CompanyRef, CountedCollection } from '../../models/records';
import type { Unsubscribe } from '../../platform/document-store';
import { DOCUMENT_STORE } from '../../platform/platform-tokens';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { isRecord } from '../../models/is-record';
import { toContentItem } from '../../providers/database/content-item';
import { hasCompanyList } from './company-pick';
import { recountPass, seedPass } from './count-passes';
import { watchCompany } from './live-watches';
import { SessionService } from './session.service';

/**
 * The passes behind the menu's bells: at start, after a sign-in and on every change of the
 * company's document. They fill the session's `counts`; the stored seen counts are the session's.
 */
@Injectable({ providedIn: 'root' })
export class CountPassesService {
  private readonly session = inject(SessionService);
  private readonly database = inject(DatabaseProvider);
  private readonly documents = inject(DOCUMENT_STORE);
  private companyWatch: Unsubscribe | null = null;

  constructor() {
    this.session.onSignedIn(() => void this.afterSignIn());
  }

  /**
   * The counts at start: the stored seen counts (or a seed pass when none are stored), then the
   * company pick: its `countNumber` as the first live counts, a watch on its document and a
   * recount. The passes wait until the first content shows (see `settleAfter`), and one
   * pass serves the start: the seed pass sets the live counts too, and the watch's first
   * delivery adds none. Resolves when the start's pass is done.
   */
  async startCounts(): Promise<void> {
    const seen = this.session.storedSeenCounts();
    if (seen) this.session.counts.replaceSeen(seen);
    // signed out, every read of a seed pass would yield nothing: it stores its counts at once
    if (!seen && !this.session.signedInEmployee()) return this.saveInitialStoredColletion();
    const company = this.session.cpf() ? await this.pickCompanyAtStart() : null;
    if (seen && !company) return;
    await this.session.settled;
    const skip = new Map(this.session.countedAtStart);
    if (!seen) await this.seed(skip);
    else await recountPass(this.database, this.session.counts, skip);
  }

  /** After sign-in: a seed pass, and the company read again. */
  async afterSignIn(): Promise<void> {
    void this.saveInitialStoredColletion();
    const companies = await this.session.readCompanies();
    if (!companies) return;
    const seen = this.session.storedSeenCounts();
    if (seen) this.session.counts.replaceSeen(seen);
    // signed out, every read of a seed pass would yield nothing: it stores its counts at once
    if (!seen && !this.session.signedInEmployee()) return this.saveInitialStoredColletion();
    const company = this.session.pickCompany(companies);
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
    return recountPass(this.database, this.session.counts);
  }

  /** Seed pass; resolves once the seen counts are stored. */
  saveInitialStoredColletion(): Promise<void> {
    return this.seed(new Map());
  }

  private seed(known: ReadonlyMap<CountedCollection, number>): Promise<void> {
    // without a stored record every filtered read yields nothing: no need to ask the back end
    if (!this.session.signedInEmployee()) {
      this.session.storeSeenCounts();
      return Promise.resolve();
    }
    return seedPass(
      this.database,
      this.session.counts,
      () => this.session.storeSeenCounts(),
      known,
    );
  }

  private async pickCompanyAtStart(): Promise<CompanyRecord | null> {
    const user = this.session.signedInEmployee();
    if (!hasCompanyList(user)) return null;
    const company =
      (await this.watchNamedCompany(user?.empresa?.[0])) ?? (await this.pickFromCompanies());
    if (!company) return null;
    const figures = isRecord(company.countNumber) ? company.countNumber : {};
    const counted = Object.fromEntries(this.session.countedAtStart);
    this.session.counts.replaceLive({ ...figures, ...counted });
    return company;
  }

  /**
   * The company the record's first company entry names by id, as its watch's first delivery
   * gives it: when that document bears the entry's name it is the company, read once, and the
   * watch stays as the company watch (its first delivery is the pick, not a change). Null when
   * the entry names no id, or the document is missing, named otherwise or not delivered.
   */
  private watchNamedCompany(entry: CompanyRef | undefined): Promise<CompanyRecord | null> {
    const id = entry?.id;
    if (typeof id !== 'string' || id === '') return Promise.resolve(null);
    return new Promise((resolve) => {
      let state: 'first' | 'company' | 'ended' = 'first';
      const end = () => {
        state = 'ended';
        queueMicrotask(() => stop());
        resolve(null);
      };
      const stop = watchCompany(
        this.documents,
        id,
        (snapshot) => {
          if (state === 'company') return void this.getCollectionsCount();
          if (state === 'ended') return;
          const company = toContentItem(snapshot);
          if (company['name'] !== entry?.name) return end();
          state = 'company';
          this.companyWatch?.();
          this.companyWatch = () => stop();
          resolve(this.session.pickCompany([company]));
        },
        () => {
          if (state === 'first') end();
        },
      );
    });
  }

  /** The pick among every company read, with a watch on the company picked. */
  private async pickFromCompanies(): Promise<CompanyRecord | null> {
    const companies = await this.session.readCompanies();
    if (!companies) return null;
    const company = this.session.pickCompany(companies);
    if (company?.$key) this.watchCollectionCount(company.$key, { firstCounted: true });
    return company;
  }
}

import type { DocData } from '../document-store';
import { COMPANY_NAMES_FIELD } from './firestore-access-scope';

/**
 * The company names of the signed-in employee's stored record (users/<CPF>), which the security
 * rules check on every read. The token's claims keep the names of the sign-in, which go stale
 * when the company moves the employee. The record is read once, then followed through the app's
 * own watch of it, and read again when a query scoped with the names held is refused: no query
 * waits for a read of its own.
 */
export class StoredCompanyNames {
  private held: { cpf: string; names: Promise<string[]> } | null = null;

  /** `readRecord`: the employee's record as stored on the server, null when there is none. */
  constructor(private readonly readRecord: (cpf: string) => Promise<DocData | null>) {}

  names(cpf: string): Promise<string[]> {
    return this.held?.cpf === cpf ? this.held.names : this.load(cpf);
  }

  /**
   * The names read again after `stale` was refused; queries refused together share one read.
   */
  refresh(cpf: string, stale: Promise<string[]>): Promise<string[]> {
    const held = this.held;
    return held?.cpf === cpf && held.names !== stale ? held.names : this.load(cpf);
  }

  /** The record as a watch of the same store delivered it, newer than any read before. */
  seen(cpf: string, record: DocData | null): void {
    if (this.held?.cpf !== cpf) return;
    // a record gone is read again by the next query, which the rules then refuse
    this.held = record ? { cpf, names: Promise.resolve(companyNamesOf(record)) } : null;
  }

  private load(cpf: string): Promise<string[]> {
    const names = this.readRecord(cpf).then(companyNamesOf);
    const held = { cpf, names };
    this.held = held;
    // a failed read is not kept: the next query reads again
    names.catch(() => {
      if (this.held === held) this.held = null;
    });
    return names;
  }
}

/** The names as the rules read them: the record's `empresaNames`, nothing else. */
export function companyNamesOf(record: DocData | null): string[] {
  const names = record?.[COMPANY_NAMES_FIELD];
  return Array.isArray(names)
    ? names.filter((name): name is string => typeof name === 'string')
    : [];
}

import type { QuerySpec } from '../document-store';
import { isRecord } from '../../models/is-record';

/**
 * Security rules are not filters: Firestore refuses a whole query unless its filters prove that
 * every answer is allowed. So the reads of a signed-in employee are narrowed here to what the
 * rules (firestore.rules) allow: the CPF of the employee's token, and the company names of the
 * employee's stored record, which the rules check (not the token's, which keep the sign-in's).
 * The device's own filters then run on the narrowed answer as before, and keep the same result.
 */

/** The signed-in employee as the rules see them. */
export interface EmployeeScope {
  /** From the token's `cpf` claim. */
  cpf: string;
  /** The stored record's company names (COMPANY_NAMES_FIELD). */
  empresas: string[];
}

/**
 * On every employee and content document, the names of its `empresa` entries, written by the
 * content system beside `empresa`: the rules cannot look inside a list of maps.
 */
export const COMPANY_NAMES_FIELD = 'empresaNames';

/** Firestore allows at most 30 values in one `array-contains-any` or `in` filter. */
export const MAX_SCOPE_VALUES = 30;

export interface ScopeFilter {
  field: string;
  op: '==' | 'in' | 'array-contains-any';
  value: unknown;
}

/**
 * `filters`: added to the query; `nothing`: the rules allow no answer, so the query is not sent
 * (an employee of no company).
 */
export type AccessScope = { filters: ScopeFilter[] } | { nothing: true };

const OPEN = { filters: [] } satisfies AccessScope;

/** Read before sign-in too: the rules let a visitor read only the untargeted ones. */
const TERMS = 'termos';

/**
 * Terms for everybody, as a visitor may read them: no audience, no one named. A query selects
 * only stored values, so the content system writes the three fields as null on such terms.
 */
export const UNTARGETED_TERMS: AccessScope = {
  filters: ['segmentations', 'selectedUsers', 'selectedUsersGroup'].map((field) => ({
    field,
    op: '==',
    value: null,
  })),
};
const COMPANIES = 'empresas';
const EMPLOYEES = 'users';
const ACCEPTANCES = ['eticas', 'usuarios'];

export function accessScope(
  segments: readonly string[],
  criteria: QuerySpec,
  employee: EmployeeScope | null,
): AccessScope {
  const [collection] = segments;
  if (!employee) return segments.length === 1 && collection === TERMS ? UNTARGETED_TERMS : OPEN;
  if (segments.length === 3 && collection === ACCEPTANCES[0] && segments[2] === ACCEPTANCES[1]) {
    // the employee's own acceptances only
    return { filters: [{ field: 'user.$key', op: '==', value: employee.cpf }] };
  }
  // entries of other sub-collections are allowed through their parent document
  if (segments.length !== 1 || collection === TERMS) return OPEN;
  const names = employee.empresas.slice(0, MAX_SCOPE_VALUES);
  if (collection === COMPANIES) {
    return names.length > 0 ? { filters: [{ field: 'name', op: 'in', value: names }] } : NOTHING;
  }
  const where = criteria.where ?? [];
  if (
    collection === EMPLOYEES &&
    where.some((c) => c.field === 'cpf' && c.op === '==' && c.value === employee.cpf)
  ) {
    return OPEN; // the employee's own record
  }
  // Firestore takes one array filter per query; such a query is left to the rules to answer.
  if (where.some((c) => c.op === 'array-contains')) return OPEN;
  if (names.length === 0) return NOTHING;
  return { filters: [{ field: COMPANY_NAMES_FIELD, op: 'array-contains-any', value: names }] };
}

const NOTHING = { nothing: true } satisfies AccessScope;

/** The `cpf` claim of a decoded Firebase token; null when it is not there. */
export function tokenCpf(claims: unknown): string | null {
  if (!isRecord(claims)) return null;
  const { cpf } = claims;
  return typeof cpf === 'string' && cpf !== '' ? cpf : null;
}

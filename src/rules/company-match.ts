import type { CompanyRef } from '../models/records';

/**
 * The company match: a document is visible to an employee when its `empresa` list shares at
 * least one company `name` with the employee's `empresa` list. Names compare as values; an entry
 * without a name matches another entry without a name. Anything that is not a list never matches.
 */
export function findCommonElements(
  documentCompanies: unknown,
  employeeCompanies: unknown,
): boolean {
  if (!Array.isArray(documentCompanies) || !Array.isArray(employeeCompanies)) return false;
  return employeeCompanies.some((mine) =>
    documentCompanies.some((theirs) => sameCompanyName(mine, theirs)),
  );
}

/** The names of the companies in an `empresa` list (entries without a text name left out). */
export function companyNamesOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((entry: unknown) => (isCompanyRef(entry) ? entry.name : undefined))
    .filter((name): name is string => typeof name === 'string');
}

function sameCompanyName(a: unknown, b: unknown): boolean {
  if (!isCompanyRef(a) || !isCompanyRef(b)) return false;
  const nameA = a.name ?? undefined;
  const nameB = b.name ?? undefined;
  return nameA === nameB;
}

function isCompanyRef(value: unknown): value is CompanyRef {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

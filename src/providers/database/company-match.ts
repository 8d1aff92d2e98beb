import type { CompanyRef } from '../../models/records';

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

function sameCompanyName(a: unknown, b: unknown): boolean {
  if (!isCompanyRef(a) || !isCompanyRef(b)) return false;
  const nameA = a.name ?? undefined;
  const nameB = b.name ?? undefined;
  return nameA === nameB;
}

function isCompanyRef(value: unknown): value is CompanyRef {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

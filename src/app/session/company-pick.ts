import type { CompanyRecord, UserRecord } from '../../models/records';

/**
 * The companies bearing the name of the employee's first company, in the order read; empty when
 * the employee has no company list. The first one is the employee's company.
 */
export function matchingCompanies(
  companies: readonly CompanyRecord[],
  user: UserRecord | null,
): CompanyRecord[] {
  const first = Array.isArray(user?.empresa) ? user.empresa[0] : undefined;
  if (!first || typeof first !== 'object') return [];
  return companies.filter((company) => company.name === first.name);
}

/** Whether the employee's record names any company. */
export function hasCompanyList(user: UserRecord | null): boolean {
  return Array.isArray(user?.empresa) && user.empresa.length > 0;
}

import type { DocSnapshot } from '../../../../src/platform/document-store';
import { sharesCompany } from '../email-array/recipients';
import { foldText } from './fold';

export interface FoundUser {
  name: string;
  cpf: string;
}

export const SEARCH_LIMIT = 30;

/**
 * Colleagues whose name contains the text, folded for case and accents, among the employees
 * who share a company with the caller; ordered by folded name, at most `limit`.
 */
export function searchUsers(
  users: DocSnapshot[],
  text: string,
  callerCompanies: unknown,
  limit = SEARCH_LIMIT,
): FoundUser[] {
  const needle = foldText(text);
  if (!needle) return [];
  const found: { folded: string; user: FoundUser }[] = [];
  for (const { data } of users) {
    const name = data['name'];
    const cpf = data['cpf'];
    if (typeof name !== 'string' || typeof cpf !== 'string' || !cpf) continue;
    if (!sharesCompany(data['empresa'], callerCompanies)) continue;
    const folded = foldText(name);
    if (folded.includes(needle)) found.push({ folded, user: { name, cpf } });
  }
  found.sort((a, b) => (a.folded < b.folded ? -1 : a.folded > b.folded ? 1 : 0));
  return found.slice(0, limit).map((entry) => entry.user);
}

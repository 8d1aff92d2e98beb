import { encodeAsQueryValue } from '../../components/content-list/address-encoding';
import { isRecord } from '../../models/is-record';

/** One colleague as the user-search service answers: at least `name` and `cpf`. */
export interface ColleagueEntry {
  name: string;
  cpf: string;
  [field: string]: unknown;
}

/** How long the search text must stay unchanged before it is searched. */
export const SEARCH_PAUSE_MS = 1000;
export const MIN_SEARCH_LENGTH = 3;

/** What a settled search text asks for: empty the list, search, or leave the list alone. */
export type SearchStep = { kind: 'clear' } | { kind: 'keep' } | { kind: 'search'; text: string };

/**
 * Texts under three characters empty the list; blanks only (three or more) change nothing;
 * anything else is searched exactly as typed, blanks included.
 */
export function searchStep(text: string): SearchStep {
  if (text.length < MIN_SEARCH_LENGTH) return { kind: 'clear' };
  if (text.trim() === '') return { kind: 'keep' };
  return { kind: 'search', text };
}

/** The search request's address: the whole text is the value of `text`. */
export function searchAddress(baseUrl: string, text: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/searchUser?text=${encodeAsQueryValue(text)}`;
}

/** The entries of an answer, in its order; an answer without `users` gives none. */
export function colleaguesOf(answer: unknown): ColleagueEntry[] {
  if (!isRecord(answer) || !Array.isArray(answer['users'])) return [];
  return answer['users'].filter(isRecord).map((entry) => ({
    ...entry,
    name: typeof entry['name'] === 'string' ? entry['name'] : '',
    cpf: typeof entry['cpf'] === 'string' ? entry['cpf'] : '',
  }));
}

/** A name with the first letter of each word raised and every other letter as it came. */
export function capitalizeWords(name: string): string {
  return name.replace(
    /(^|\s)(\S)/gu,
    (_match, space: string, first: string) => `${space}${first.toUpperCase()}`,
  );
}

import type { ClickEntry, UserRecord } from '../models/records';

const ENTRY_TEXT_FIELDS = ['name', 'diretoria', 'unidade', 'cargo', 'area'] as const;

/** A new entry: the employee's texts as they are now (null when missing or empty), one click. */
export function newClickEntry(profile: UserRecord): ClickEntry {
  const entry = { clickCount: 1 } as ClickEntry;
  for (const field of ENTRY_TEXT_FIELDS) {
    const value = profile[field];
    entry[field] = value !== undefined && value !== null && value !== '' ? String(value) : null;
  }
  return entry;
}

/**
 * Counts one click of `profile` in `list`, changing the list and its entries in place when it is
 * a non-empty list; returns the list to store. Entries are matched by strictly equal `name`, so a
 * profile without a name never matches a stored null and adds an entry of its own.
 */
export function countClick(list: unknown, profile: UserRecord): ClickEntry[] {
  if (!Array.isArray(list) || list.length === 0) return [newClickEntry(profile)];
  const entries = list as ClickEntry[];
  const existing = entries.find(
    (entry) => typeof entry === 'object' && entry !== null && entry.name === profile.name,
  );
  if (!existing) {
    entries.push(newClickEntry(profile));
  } else {
    const count = Number(existing.clickCount);
    existing.clickCount = Number.isFinite(count) && count > 0 ? count + 1 : 1;
  }
  return entries;
}

/** The entries that carry a name (a tapped push notice drops the others before counting). */
export function withNames(list: readonly ClickEntry[]): ClickEntry[] {
  return list.filter(
    (entry) =>
      typeof entry === 'object' &&
      entry !== null &&
      entry.name !== undefined &&
      entry.name !== null &&
      entry.name !== '',
  );
}

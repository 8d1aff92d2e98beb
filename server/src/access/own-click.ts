import type { DocData } from '../../../src/platform/document-store';
import type { ClickEntry, UserRecord } from '../../../src/models/records';
import { newClickEntry } from '../../../src/rules/click-count';
import { isRecord } from '../../../src/models/is-record';

/**
 * Which entry of a document's `userClick` list is whose: the position of each employee's own
 * entry, by CPF, with the name that entry was made under. It lives in a document of its own
 * (`clickOwners/<encoded path>`), read by the back end alone, so the list keeps the shape the
 * content system reads and nobody learns who clicked by CPF.
 */
export interface ClickOwner {
  at: number;
  name: string | null;
}

export type ClickOwners = Record<string, ClickOwner>;

const OWNERS_COLLECTION = 'clickOwners';

/** Where the owners of a content document's entries are kept. */
export function clickOwnersPath(docPath: string): string {
  return `${OWNERS_COLLECTION}/${encodeURIComponent(docPath)}`;
}

export interface OwnClick {
  userClick: ClickEntry[];
  owners: ClickOwners;
}

/**
 * One click of the employee `cpf`: raises the entry made for that CPF, found by its recorded
 * position (and the name it was made under, so a list the content system rewrote is not
 * misread), else appends a new entry from the stored record. The editable name never finds an
 * entry: renaming oneself after a colleague adds one's own entry, it does not raise theirs.
 * `dropUnnamed` first removes the entries without a name (a tapped push notice).
 */
export function countOwnClick(
  list: unknown,
  stored: DocData | null,
  cpf: string,
  record: DocData,
  dropUnnamed = false,
): OwnClick {
  let entries: unknown[] = Array.isArray(list) ? [...list] : [];
  let owners = ownersOf(stored, entries);
  if (dropUnnamed) ({ entries, owners } = withoutUnnamed(entries, owners));
  const own = owners[cpf];
  const entry = own ? (entries[own.at] as ClickEntry) : undefined;
  if (entry) {
    const count = Number(entry.clickCount);
    entries[own!.at] = {
      ...entry,
      clickCount: Number.isFinite(count) && count > 0 ? count + 1 : 1,
    };
  } else {
    const made = newClickEntry(record as UserRecord);
    entries.push(made);
    owners = { ...owners, [cpf]: { at: entries.length - 1, name: made.name } };
  }
  return { userClick: entries as ClickEntry[], owners };
}

/** The recorded owners whose entry is still where it was, under the same name. */
function ownersOf(stored: DocData | null, entries: unknown[]): ClickOwners {
  const recorded = stored?.['owners'];
  if (!isRecord(recorded)) return {};
  const owners: ClickOwners = {};
  for (const [cpf, owner] of Object.entries(recorded)) {
    if (!isRecord(owner) || !Number.isInteger(owner['at'])) continue;
    const at = owner['at'] as number;
    const entry = entries[at];
    const name = owner['name'] ?? null;
    if (isRecord(entry) && (entry['name'] ?? null) === name) {
      owners[cpf] = { at, name: name as string | null };
    }
  }
  return owners;
}

function withoutUnnamed(
  entries: unknown[],
  owners: ClickOwners,
): { entries: unknown[]; owners: ClickOwners } {
  const kept: unknown[] = [];
  const moved = new Map<number, number>();
  entries.forEach((entry, at) => {
    const name = isRecord(entry) ? entry['name'] : undefined;
    if (name === undefined || name === null || name === '') return;
    moved.set(at, kept.length);
    kept.push(entry);
  });
  const remaining: ClickOwners = {};
  for (const [cpf, owner] of Object.entries(owners)) {
    const at = moved.get(owner.at);
    if (at !== undefined) remaining[cpf] = { ...owner, at };
  }
  return { entries: kept, owners: remaining };
}

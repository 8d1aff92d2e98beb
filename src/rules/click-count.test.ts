/*
 * Tests how a click is added to a list of entries: newClickEntry builds the entry for a first
 * click, and countClick either appends such an entry or raises the count of the one already
 * holding the profile's name. The table covers which entry is chosen and what its count becomes.
 * The later tests pin the side effects, namely that the other texts stay as stored and that the
 * given list itself is changed.
 */
import type { ClickEntry, UserRecord } from '../models/records';
import { countClick, newClickEntry } from './click-count';

describe('click counting rules', () => {
  const ana: UserRecord = {
    name: 'Ana',
    diretoria: 'TI',
    unidade: 'Matriz',
    cargo: '',
    area: 'Dados',
    cpf: '1',
  };
  // Leaves the `clickCount` key out when no count is given, so the row without a count passes
  // undefined to Number, gets NaN and restarts at 1.
  const entry = (name: string | null, clickCount?: number): ClickEntry => ({
    name,
    diretoria: null,
    unidade: null,
    cargo: null,
    area: null,
    ...(clickCount === undefined ? {} : { clickCount }),
  });

  it('makes a new entry from the profile, empty or missing texts as null', () => {
    expect(newClickEntry(ana)).toEqual({
      name: 'Ana',
      diretoria: 'TI',
      unidade: 'Matriz',
      cargo: null,
      area: 'Dados',
      clickCount: 1,
    });
    expect(newClickEntry({})).toEqual({ ...entry(null), clickCount: 1 });
  });

  // In the nameless row the profile's name is undefined, which is not strictly equal to the stored
  // null, so a second entry is appended. With two entries of one name the search stops at the
  // first: 2 becomes 3 and 5 stays.
  const cases: [string, unknown, UserRecord, { name: string | null; clickCount?: number }[]][] = [
    ['the first click ever', undefined, ana, [{ name: 'Ana', clickCount: 1 }]],
    ['an empty list', [], ana, [{ name: 'Ana', clickCount: 1 }]],
    ['a list that is not a list', 'x', ana, [{ name: 'Ana', clickCount: 1 }]],
    ['a second click', [entry('Ana', 1)], ana, [{ name: 'Ana', clickCount: 2 }]],
    ['a stored count of 0', [entry('Ana', 0)], ana, [{ name: 'Ana', clickCount: 1 }]],
    ['an entry without count', [entry('Ana')], ana, [{ name: 'Ana', clickCount: 1 }]],
    [
      'another employee',
      [entry('Bia', 4)],
      ana,
      [
        { name: 'Bia', clickCount: 4 },
        { name: 'Ana', clickCount: 1 },
      ],
    ],
    [
      'an empty profile beside a stored nameless entry',
      [entry(null, 1)],
      {},
      [
        { name: null, clickCount: 1 },
        { name: null, clickCount: 1 },
      ],
    ],
    [
      'only the first entry of a name',
      [entry('Ana', 2), entry('Ana', 5)],
      ana,
      [
        { name: 'Ana', clickCount: 3 },
        { name: 'Ana', clickCount: 5 },
      ],
    ],
  ];

  it.each(cases)('%s', (_label, list, profile, expected) => {
    const result = countClick(list, profile);
    // Reduced to name and count, so the rows need not spell out the other four texts.
    expect(result.map(({ name, clickCount }) => ({ name, clickCount }))).toEqual(expected);
  });

  it('never refreshes the texts of an existing entry', () => {
    const stored = [{ ...entry('Ana', 1), cargo: 'Antigo' }];
    // The match is by name alone, and a match touches nothing but the count.
    const [counted] = countClick(stored, { ...ana, cargo: 'Novo' });
    expect(counted.cargo).toBe('Antigo');
  });

  it('changes a non-empty list in place', () => {
    const stored = [entry('Ana', 1)];
    // Compares identity, not content: a caller still holding the old reference sees the new count
    // too.
    expect(countClick(stored, ana)).toBe(stored);
    expect(stored[0].clickCount).toBe(2);
  });
});

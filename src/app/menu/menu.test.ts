/*
 * Checks the menu's rules as plain functions, without creating the component: when a bell shows,
 * which features are on, what the rows name and how a seen count moves. The bell, feature and
 * seen-count cases pass small literals, while the row cases read the real MENU_ROWS. Those rows
 * are held against PAGE_TABLE, COUNTED_COLLECTIONS and the list from menuPages, so a renamed page
 * or collection has to change on both sides. No case writes to shared state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { COUNTED_COLLECTIONS, type CompanyRecord } from '../../models/records';
import { PAGE_TABLE } from '../navigation/page-table';
import { checkIfHasNewItems, hasNewItems } from './bells';
import { checkFeature } from './features';
import { menuPages } from './menu-pages';
import { MENU_ROWS } from './menu-rows';
import { markSeen } from './seen-counts';

describe('bell rule', () => {
  // The table fits "live greater than seen", with a missing count taken as zero: 3 against
  // undefined rings just as 3 against 0 does. A live count that fell below the seen one, 2 against
  // 5, stays silent.
  it.each([
    [6, 5, true],
    [5, 5, false],
    [2, 5, false],
    [3, undefined, true],
    [3, 0, true],
    [0, 5, false],
    [0, undefined, false],
    [undefined, 5, false],
    [undefined, undefined, false],
  ])('L = %s and S = %s: bell %s', (live, seen, bell) => {
    expect(hasNewItems(live, seen)).toBe(bell);
  });

  // The two collections give opposite answers (3 against 3, 2 against 1), so counts read under the
  // wrong key would show.
  it('reads the counts of the named collection; no collection has no bell', () => {
    const live = { comunicados: 3, vagas: 2 };
    const seen = { comunicados: 3, vagas: 1 };
    expect(checkIfHasNewItems('comunicados', live, seen)).toBe(false);
    expect(checkIfHasNewItems('vagas', live, seen)).toBe(true);
    expect(checkIfHasNewItems(null, live, seen)).toBe(false);
  });
});

describe('checkFeature', () => {
  // Without an argument the features key is left out altogether, which keeps "no list" and "empty
  // list" apart as two cases.
  const company = (features?: { id: string }[]): CompanyRecord[] => [
    { name: 'Acme', ...(features ? { features } : {}) },
  ];

  // No company, no list and an empty list all show the entry; a single listed id is enough to hide
  // the others.
  it.each([
    ['no company picked', [], 'vagas', true],
    ['a company without features', company(), 'vagas', true],
    ['an empty features list', company([]), 'vagas', true],
    ['a list of one, the listed id', company([{ id: 'comunicados' }]), 'comunicados', true],
    ['a list of one, another id', company([{ id: 'comunicados' }]), 'vagas', false],
    ['ids compared with case', company([{ id: 'Vagas' }]), 'vagas', false],
  ])('%s: %s', (_label, companies, feature, shown) => {
    expect(checkFeature(companies as CompanyRecord[], feature)).toBe(shown);
  });

  it('follows the first company only', () => {
    const companies = [
      { name: 'Acme', features: [{ id: 'rh' }] },
      { name: 'Acme', features: [{ id: 'vagas' }] },
    ];
    expect(checkFeature(companies, 'rh')).toBe(true);
    expect(checkFeature(companies, 'vagas')).toBe(false);
  });
});

describe('menu rows', () => {
  // The terms row stays in, because it names TermosPage although its kind is not "page".
  const pageRows = MENU_ROWS.filter((row) => row.kind !== 'separator');

  it.each(pageRows.map((row) => [row.label.trim(), row] as const))(
    '"%s" opens a built page of the page table',
    async (_label, row) => {
      const link = PAGE_TABLE.find((entry) => entry.name === row.page);
      expect(link?.load).toBeTypeOf('function');
      await expect(link!.load!()).resolves.toBeTypeOf('function');
    },
  );

  it('rings its bell only for a counted collection, and the separator opens nothing', () => {
    for (const row of MENU_ROWS) {
      if (row.bell !== null) expect(COUNTED_COLLECTIONS).toContain(row.bell);
    }
    // The expected list has one element, so this also fixes the number of separators at one.
    const separators = MENU_ROWS.filter((row) => row.kind === 'separator');
    expect(separators.map((row) => [row.page, row.bell, row.feature])).toEqual([
      [null, null, null],
    ]);
  });

  // menuPages drops rows without a page and keeps the row order, so its list must equal these
  // names position by position.
  it('each page is opened by one row, so the highlight follows one entry', () => {
    const names = pageRows.map((row) => row.page);
    expect(new Set(names).size).toBe(names.length);
    expect(menuPages().map((page) => page.component)).toEqual(names);
  });

  it('with only "comunicados" on, shows that entry, the inbox, the separator and the terms', () => {
    const companies = [{ name: 'Acme', features: [{ id: 'comunicados' }] }];
    // Rows with a null feature skip the check, which is why the inbox, separator and terms remain.
    const shown = MENU_ROWS.filter((row) => !row.feature || checkFeature(companies, row.feature));
    expect(shown.map((row) => row.label.trim())).toEqual([
      'Informativos e Comunicados',
      'Notificações',
      '____________________',
      'Termos de uso',
    ]);
  });
});

describe('markSeen', () => {
  it.each([
    [
      'takes the live count',
      { comunicados: 5 },
      { comunicados: 6 },
      'comunicados',
      { comunicados: 6 },
    ],
    ['drops the seen count when no live count exists', { comunicados: 5 }, {}, 'comunicados', {}],
    ['changes nothing without a collection', { vagas: 1 }, { vagas: 4 }, null, { vagas: 1 }],
  ] as const)('%s', (_label, seen, live, collection, expected) => {
    expect(markSeen({ ...seen }, { ...live }, collection)).toEqual(expected);
  });
});

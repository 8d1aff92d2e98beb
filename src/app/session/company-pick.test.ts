/*
 * Pins down how an employee's company is found: by comparing names with the first entry of the
 * employee's company list, never by id. The functions under test are pure, so one fixed list of
 * companies serves the cases without any setup.
 */
import type { CompanyRecord } from '../../models/records';
import { hasCompanyList, matchingCompanies } from './company-pick';

describe('the employee company', () => {
  // Two records share a name but differ in key and figures, so the tests can tell which one comes
  // first.
  const companies: CompanyRecord[] = [
    { $key: 'other', name: 'Pelmora' },
    { $key: 'first', name: 'Dorvik', countNumber: { comunicados: 3 } },
    { $key: 'second', name: 'Dorvik', countNumber: { comunicados: 9 } },
  ] as CompanyRecord[];

  it('is picked by the name of the first company entry; of two of that name, the first read', () => {
    // The entry's id points at the second of the two namesakes, yet the result starts with the
    // first, because the filter ignores ids and keeps the order of the list. The employee's second
    // company adds no match, although a record of that name exists.
    const user = { empresa: [{ name: 'Dorvik', id: 'second' }, { name: 'Pelmora' }] };
    expect(matchingCompanies(companies, user).map((company) => company.$key)).toEqual([
      'first',
      'second',
    ]);
  });

  // Rows run from a missing list to a missing record. The bare string equals an existing company
  // name and is still refused, since the first entry has to be an object.
  it.each([
    ['no company list', {}],
    ['an empty list', { empresa: [] }],
    ['a first entry that is no record', { empresa: ['Dorvik'] }],
    ['no record at all', null],
  ])('is none with %s', (_label, user) => {
    // `as never` lets these deliberately malformed records past the parameter type.
    expect(matchingCompanies(companies, user as never)).toEqual([]);
  });

  it('a company list is one with at least one entry', () => {
    expect(hasCompanyList({ empresa: [{ name: 'Dorvik' }] })).toBe(true);
    expect(hasCompanyList({ empresa: [] })).toBe(false);
    expect(hasCompanyList(null)).toBe(false);
  });
});

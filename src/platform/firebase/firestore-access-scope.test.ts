/*
 * Checks which filters are added to a query for a given path, criteria and employee, and how the
 * CPF is read from token claims. The table rows go through the outcomes in turn: unchanged,
 * narrowed by company or CPF, or not sent at all. Nothing here contacts Firestore, as both
 * functions work on plain values.
 */
import type { QuerySpec } from '../document-store';
import { accessScope, tokenCpf, type EmployeeScope } from './firestore-access-scope';

const ana: EmployeeScope = { cpf: '111', empresas: ['Trevana', 'Outra'] };
/**
 * Expected for content and colleagues alike; the names must come in the order of the employee's
 * own list.
 */
const ofCompanies = {
  filters: [{ field: 'empresaNames', op: 'array-contains-any', value: ['Trevana', 'Outra'] }],
};
const open = { filters: [] };
/**
 * With "111" the criteria name the employee `ana` and lift the company filter; with "222" they do
 * not.
 */
const byCpf = (cpf: string): QuerySpec => ({ where: [{ field: 'cpf', op: '==', value: cpf }] });

describe('accessScope', () => {
  // Null claims stand for a visitor. An empty company list gives `nothing` rather than a filter
  // with an empty list, which Firestore would refuse.
  it.each([
    ['before sign-in, nothing is added', 'comunicados', {}, null, open],
    [
      'before sign-in, the terms for everybody',
      'termos',
      {},
      null,
      {
        filters: ['segmentations', 'selectedUsers', 'selectedUsersGroup'].map((field) => ({
          field,
          op: '==',
          value: null,
        })),
      },
    ],
    ['the terms are read as asked', 'termos', {}, ana, open],
    ['content is kept to the own companies', 'comunicados', {}, ana, ofCompanies],
    ['colleagues are kept to the own companies', 'users', {}, ana, ofCompanies],
    ['the own record by its cpf is read as asked', 'users', byCpf('111'), ana, open],
    ["another CPF's record is kept to the own companies", 'users', byCpf('222'), ana, ofCompanies],
    [
      'companies by their names',
      'empresas',
      {},
      ana,
      { filters: [{ field: 'name', op: 'in', value: ['Trevana', 'Outra'] }] },
    ],
    [
      'acceptances are the own ones',
      'eticas/e1/usuarios',
      {},
      ana,
      { filters: [{ field: 'user.$key', op: '==', value: '111' }] },
    ],
    ['entries under a document go through their parent', 'places/p1/sub', {}, ana, open],
    [
      'a query with its own array filter is left to the rules',
      'noticias',
      { where: [{ field: 'segmentations', op: 'array-contains', value: 'all' }] },
      ana,
      open,
    ],
    [
      'an employee of no company reads no content',
      'comunicados',
      {},
      { cpf: '1', empresas: [] },
      { nothing: true },
    ],
    ['nor any company', 'empresas', {}, { cpf: '1', empresas: [] }, { nothing: true }],
  ] as const)('%s', (_what, path, criteria, claims, expected) => {
    // The path is split as the function expects it: "places/p1/sub" becomes three segments, and
    // that count decides whether it is a top-level collection.
    expect(
      accessScope(path.split('/'), criteria as QuerySpec, claims as EmployeeScope | null),
    ).toEqual(expected);
  });

  it('keeps to the 30 values one Firestore filter takes', () => {
    // Of E0 to E39 the first thirty, E0 to E29, stay in the filter; the last ten are dropped
    // without an error.
    const many = Array.from({ length: 40 }, (_, i) => `E${i}`);
    const scope = accessScope(['comunicados'], {}, { cpf: '1', empresas: many });
    expect(scope).toEqual({
      filters: [{ field: 'empresaNames', op: 'array-contains-any', value: many.slice(0, 30) }],
    });
  });
});

describe('tokenCpf', () => {
  // Extra claims are ignored, and a number is refused rather than converted to text.
  it.each([
    ['the cpf claim', { cpf: '1', empresas: ['A'], iss: 'x' }, '1'],
    ['without the company names, which come from the record', { cpf: '1' }, '1'],
    ['no cpf', { empresas: ['A'] }, null],
    ['an empty cpf', { cpf: '', empresas: [] }, null],
    ['a cpf that is no text', { cpf: 1 }, null],
    ['no claims', undefined, null],
  ])('%s', (_what, claims, expected) => {
    expect(tokenCpf(claims)).toEqual(expected);
  });
});

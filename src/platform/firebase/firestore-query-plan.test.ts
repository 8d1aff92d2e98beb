/*
 * Checks how query criteria become the plain plan of filters and order that is later turned into
 * Firestore constraints. Criteria go in without scope filters, so each expected plan holds the
 * caller's own conditions and nothing added. Accepted criteria are compared as whole plans, and
 * malformed ones must be refused before any plan exists.
 */
import { StoreError, type QuerySpec } from '../document-store';
import { firestoreQueryPlan } from './firestore-query-plan';

describe('firestoreQueryPlan', () => {
  // Without an order the plan falls back to the document id, whether or not there are conditions;
  // with one, the given field and direction replace that fallback.
  it.each([
    ['no criteria given', undefined, { filters: [], order: { by: 'documentId' } }],
    [
      'conditions without an order (ascending id)',
      {
        where: [
          { field: 'cpf', op: '==', value: '123' },
          { field: 'tags', op: 'array-contains', value: 'rh' },
          { field: 'removed', op: '==', value: null },
        ],
      },
      {
        filters: [
          { field: 'cpf', op: '==', value: '123' },
          { field: 'tags', op: 'array-contains', value: 'rh' },
          { field: 'removed', op: '==', value: null },
        ],
        order: { by: 'documentId' },
      },
    ],
    [
      'an order',
      { orderBy: { field: 'createdAt', direction: 'desc' } },
      { filters: [], order: { by: 'field', field: 'createdAt', direction: 'desc' } },
    ],
    [
      'a condition with an order on a nested field',
      {
        where: [{ field: 'empresa.name', op: '==', value: { a: [1, 'x'] } }],
        orderBy: { field: 'dataItem.epoc', direction: 'asc' },
      },
      {
        filters: [{ field: 'empresa.name', op: '==', value: { a: [1, 'x'] } }],
        order: { by: 'field', field: 'dataItem.epoc', direction: 'asc' },
      },
    ],
  ] as const)('%s', (_name, criteria, expected) => {
    expect(firestoreQueryPlan(criteria as QuerySpec | undefined)).toEqual(expected);
  });

  it('sends condition values as stored (dates as their text)', () => {
    // A Date is not kept as an object: the criteria are parsed first, and the plan takes its
    // filter value from the parsed result.
    const when = new Date('2025-01-02T03:04:05.000Z');
    const plan = firestoreQueryPlan({ where: [{ field: 'at', op: '==', value: when }] });
    expect(plan.filters[0].value).toBe('2025-01-02T03:04:05.000Z');
  });

  // One fault per row: an empty field name, an operator that is not accepted, an undefined value
  // and an unknown direction.
  it.each([
    { where: [{ field: '', op: '==', value: 1 }] },
    { where: [{ field: 'a', op: '>=', value: 1 }] },
    { where: [{ field: 'a', op: '==', value: undefined }] },
    { orderBy: { field: 'a', direction: 'up' } },
  ])('refuses %j', (criteria) => {
    // The cast gets malformed rows past the type checker; each expectation calls the function
    // again.
    const attempt = () => firestoreQueryPlan(criteria as never);
    expect(attempt).toThrow(StoreError);
    expect(attempt).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

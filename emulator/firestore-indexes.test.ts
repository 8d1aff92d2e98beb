/*
 * Compares the checked-in Firestore index file with the indexes derived from the app's queries,
 * and tests the derivation itself on small query plans.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { indexesTheAppNeeds } from './app-queries';
import { compositeIndexFor, type CompositeIndex } from './firestore-indexes';

/**
 * Sorts a copy, so the order of entries in the file does not matter. The order of fields inside an
 * index still does.
 */
const byKey = (list: CompositeIndex[]) =>
  [...list].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));

describe('firestore.indexes.json', () => {
  it('holds exactly the composite indexes of the queries the adapter builds', async () => {
    const file = JSON.parse(readFileSync('firestore.indexes.json', 'utf8')) as {
      indexes: CompositeIndex[];
    };
    // Fails in both directions: for an index a query lacks, and for one that no query needs any
    // more.
    expect(byKey(file.indexes)).toEqual(byKey(await indexesTheAppNeeds()));
  });

  // In the last row the equality filter on `createdAt` adds no field, since the ordering already
  // covers it: two filters and one ordering give two index fields, not three.
  it.each([
    [
      'filters only, ordered by id',
      { filters: [{ field: 'a', op: '==' }], order: { by: 'documentId' } },
      null,
    ],
    [
      'an ordering alone',
      { filters: [], order: { by: 'field', field: 'createdAt', direction: 'desc' } },
      null,
    ],
    [
      'an array filter beside an ordering',
      {
        filters: [{ field: 'empresaNames', op: 'array-contains-any' }],
        order: { by: 'field', field: 'name', direction: 'asc' },
      },
      [
        { fieldPath: 'empresaNames', arrayConfig: 'CONTAINS' },
        { fieldPath: 'name', order: 'ASCENDING' },
      ],
    ],
    [
      'equality filters beside an ordering',
      {
        filters: [
          { field: 'segmentations', op: '==' },
          { field: 'createdAt', op: '==' },
        ],
        order: { by: 'field', field: 'createdAt', direction: 'desc' },
      },
      [
        { fieldPath: 'segmentations', order: 'ASCENDING' },
        { fieldPath: 'createdAt', order: 'DESCENDING' },
      ],
    ],
  ] as const)('%s', (_what, plan, fields) => {
    const index = compositeIndexFor('c', plan as never);
    expect(index?.fields ?? null).toEqual(fields);
  });
});

/*
 * Runs both list orders over the same three documents, to check the sorting by `createdAt` and
 * what becomes of an item with a company.
 */
import type { ContentItem } from '../../../models/records';
import { termsForListPage, termsForTermsPage } from './terms-order';

const keys = (items: ContentItem[]) => items.map((item) => item.$key);
const acme = [{ name: 'Acme', id: 'acme' }];

describe('terms order', () => {
  // `old` has no `empresa` and `new` an empty one; both count as naming no company.
  const read: ContentItem[] = [
    { $key: 'old', createdAt: '2024-01-01T10:00:00-03:00' },
    { $key: 'acme', createdAt: '2024-06-01T10:00:00-03:00', empresa: acme },
    { $key: 'new', createdAt: '2024-03-01T10:00:00-03:00', empresa: [] },
  ];

  it.each([
    [
      'the terms page: newest first, terms of a company left out',
      termsForTermsPage,
      ['new', 'old'],
    ],
    [
      'the list page: newest first, with the terms of a company',
      termsForListPage,
      ['acme', 'new', 'old'],
    ],
  ])('%s', (_name, order, expected) => {
    expect(keys(order(read))).toEqual(expected);
    // Reversed input must give the same result, so the order comes from the dates.
    expect(keys(order([...read].reverse()))).toEqual(expected);
  });

  it('leaves the terms page empty when every document names a company', () => {
    expect(
      termsForTermsPage([{ $key: 'a', createdAt: '2024-01-01T00:00:00Z', empresa: acme }]),
    ).toEqual([]);
  });
});

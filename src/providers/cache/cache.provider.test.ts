/*
 * Checks that CacheProvider keeps one list per field and ties it to the CPF stored when it was
 * written. The tests change the signed-in state between writing and reading.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTestPlatform, storeSignedIn } from '../../testing';
import { CACHE_FIELDS, CacheProvider } from './cache.provider';

describe('CacheProvider', () => {
  let cache: CacheProvider;

  beforeEach(() => {
    setUpTestPlatform();
    cache = TestBed.inject(CacheProvider);
  });

  it('keeps each page its own last list, an empty one too', () => {
    storeSignedIn('111');
    expect(CACHE_FIELDS.map((field) => cache[field])).toEqual(CACHE_FIELDS.map(() => undefined));
    // a distinct list per field: a field reading or writing another's list shows here
    for (const field of CACHE_FIELDS) cache[field] = [{ $key: field }];
    // An empty list is a stored value, so it must come back as [] and not as undefined.
    cache.faqs = [];
    expect(CACHE_FIELDS.map((field) => cache[field])).toEqual(
      CACHE_FIELDS.map((field) => (field === 'faqs' ? [] : [{ $key: field }])),
    );
  });

  it('never shows a list to another employee, or after the signed-in state is cleared', () => {
    storeSignedIn('111');
    cache.beneficios = [{ $key: 'p1' }];
    localStorage.clear();
    // This read finds no stored CPF where the entry's owner is 111, and it deletes the entry,
    // which the next check relies on.
    expect(cache.beneficios).toBeUndefined();
    storeSignedIn('111');
    expect(cache.beneficios).toBeUndefined(); // dropped once seen under another state
    cache.beneficios = [{ $key: 'p1' }];
    // The entry still belongs to 111, so reading it as 222 gives undefined.
    storeSignedIn('222');
    expect(cache.beneficios).toBeUndefined();
  });

  it('clear() forgets every list', () => {
    storeSignedIn('111');
    cache.termos = [{ $key: 't' }];
    cache.beneficios = [];
    cache.clear();
    expect(cache.termos).toBeUndefined();
    expect(cache.beneficios).toBeUndefined();
  });
});

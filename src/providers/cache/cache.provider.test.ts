import { TestBed } from '@angular/core/testing';
import { setUpTestPlatform, storeSignedIn } from '../../testing';
import { CACHE_FIELDS, CacheProvider } from './cache.provider';

describe('CacheProvider', () => {
  let cache: CacheProvider;

  beforeEach(() => {
    setUpTestPlatform();
    cache = TestBed.inject(CacheProvider);
  });

  it.each(CACHE_FIELDS)('%s holds the last list, even an empty one', (field) => {
    storeSignedIn('111');
    expect(cache[field]).toBeUndefined();
    cache[field] = [];
    expect(cache[field]).toEqual([]);
    cache[field] = [{ $key: 'a' }];
    expect(cache[field]).toEqual([{ $key: 'a' }]);
  });

  it('never shows a list to another employee, or after the signed-in state is cleared', () => {
    storeSignedIn('111');
    cache.beneficios = [{ $key: 'p1' }];
    localStorage.clear();
    expect(cache.beneficios).toBeUndefined();
    storeSignedIn('111');
    expect(cache.beneficios).toBeUndefined(); // dropped once seen under another state
    cache.beneficios = [{ $key: 'p1' }];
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

/*
 * Checks the pure rules behind the colleague search: which texts are searched, how the address is
 * built, how names are shown and which entries an answer yields.
 */
import { capitalizeWords, colleaguesOf, searchAddress, searchStep } from './colleague-search';

describe('colleague search rules', () => {
  it.each([
    ['', { kind: 'clear' }],
    ['ab', { kind: 'clear' }],
    [' a', { kind: 'clear' }],
    ['   ', { kind: 'keep' }],
    ['abc', { kind: 'search', text: 'abc' }],
    [' an ', { kind: 'search', text: ' an ' }],
  ])('%j', (text, expected) => {
    // Length is counted before trimming: " a" has two characters and clears, while " an " has four
    // and is searched with its blanks.
    expect(searchStep(text)).toEqual(expected);
  });

  it('sends the whole text as the value of `text`', () => {
    const address = searchAddress('/api/', 'A&B ?#ã');
    expect(address).toBe('/api/searchUser?text=A%26B%20%3F%23%C3%A3');
    // Reading the address back shows that "&" and "#" did not split it; the base is there because
    // URL rejects relative addresses.
    const url = new URL(address, 'http://x');
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toBe('A&B ?#ã');
  });

  it.each([
    ['maria da silva', 'Maria Da Silva'],
    ['JOSÉ dos SANTOS', 'JOSÉ Dos SANTOS'],
    ['ana  lúcia', 'Ana  Lúcia'],
    ['élida', 'Élida'],
    ['', ''],
  ])('shows %j as %j', (name, shown) => {
    expect(capitalizeWords(name)).toBe(shown);
  });

  it('takes the entries of an answer, and none from an answer without users', () => {
    expect(colleaguesOf({ users: [{ name: 'ana', cpf: '1', unidade: 'SP' }, 'x'] })).toEqual([
      { name: 'ana', cpf: '1', unidade: 'SP' },
    ]);
    expect(colleaguesOf('')).toEqual([]);
    expect(colleaguesOf({ users: null })).toEqual([]);
  });
});

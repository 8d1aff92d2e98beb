/*
 * Checks the character-code order of category names and that sorting leaves its input alone.
 */
import type { ContentItem } from '../../../models/records';
import { sortCategories } from './category-order';

const named = (...names: unknown[]): ContentItem[] =>
  names.map((name, index) => ({ $key: `c${index}`, name }));
const names = (list: ContentItem[]) => list.map((item) => item['name']);

describe('sortCategories', () => {
  // "Ótica" follows "banco" because Ó has a higher code than any unaccented letter, and an
  // undefined name sorts as empty text, hence first.
  it.each([
    [
      ['banco', 'Zeta', 'Ótica', 'Academia'],
      ['Academia', 'Zeta', 'banco', 'Ótica'],
    ],
    [
      ['b', 'a', 'B', 'A'],
      ['A', 'B', 'a', 'b'],
    ],
    [
      ['Éxito', 'Ética', 'educação'],
      ['educação', 'Ética', 'Éxito'],
    ],
    [
      ['Saúde', undefined, 'Academia'],
      [undefined, 'Academia', 'Saúde'],
    ],
  ])('orders %j as %j', (given, expected) => {
    expect(names(sortCategories(named(...given)))).toEqual(expected);
  });

  it('leaves the list it was given as it was', () => {
    const read = named('b', 'a');
    sortCategories(read);
    expect(names(read)).toEqual(['b', 'a']);
  });
});

/*
 * Runs the list search over six small records and checks which keys come back, then checks how the
 * typed text is read from an input event. The table cases go through `found`, which reduces a
 * result to its keys, so they compare both the matches and their order. The remaining search cases
 * call `searchItems` directly because they compare the identity of the array and of its records.
 */
import type { ContentItem } from '../../models/records';
import { searchItems, searchTextOf } from './content-search';

const FIELDS = ['titulo', 'formattedtext', 'categoria'];
/**
 * `descricao` is not in FIELDS, so "fora" must miss the record that holds it. The cast lets a
 * number pass the string type: 2024 is searched as "2024", which holds "202".
 */
const ITEMS: ContentItem[] = [
  { $key: 'title', titulo: 'Novo comunicado da diretoria' },
  { $key: 'accent', titulo: 'Comunicação interna', categoria: 'RH' },
  { $key: 'html', formattedtext: '<p>Veja a <strong>agenda</strong></p>' },
  { $key: 'html2', formattedtext: '<strong>Importante</strong>', categoria: 'Aviso' },
  { $key: 'other', titulo: 'Férias', descricao: 'comunicado fora dos campos' },
  { $key: 'number', titulo: 2024 as unknown as string },
];
const found = (text: string) => searchItems(ITEMS, text, FIELDS).map((item) => item.$key);

describe('search', () => {
  it.each([
    ['upper case finds lower case', 'COMUNICADO', ['title']],
    ['no accent folding', 'comunicacao', []],
    ['the accented text itself', 'comunicação', ['accent']],
    ['a tag name finds every item whose HTML holds it', 'strong', ['html', 'html2']],
    ['a trailing blank matches only where a blank follows', 'novo ', ['title']],
    ['a trailing blank after the last word matches nothing', 'diretoria ', []],
    ['fields outside the page list are not searched', 'fora', []],
    ['a category', 'aviso', ['html2']],
    ['a number field as text', '202', ['number']],
  ])('%s (%j)', (_case, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  it('keeps the whole list, in order, as a new list, for an empty text', () => {
    const all = searchItems(ITEMS, '', FIELDS);
    expect(all).toEqual(ITEMS);
    // `toEqual` alone would also pass if the source array itself were returned.
    expect(all).not.toBe(ITEMS);
  });

  it('returns the same records, not copies', () => {
    expect(searchItems(ITEMS, 'férias', FIELDS)[0]).toBe(ITEMS[4]);
  });

  it.each([
    [{ target: { value: 'abc ' } }, 'abc '],
    [{ target: { value: null } }, ''],
    [{ detail: { value: 'x' } }, 'x'],
    [null, ''],
  ])('reads the field text from %j', (event, text) => {
    expect(searchTextOf(event)).toBe(text);
  });
});

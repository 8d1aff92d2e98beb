/*
 * Checks which contact rows an entry yields and when its description card shows.
 */
import { contactRows, hasDescription } from './contact-card';

describe('contact card', () => {
  it.each([
    ['only a phone', { phone: '(11) 5555-6666' }, [['phone', '(11) 5555-6666']]],
    ['none of the three', {}, []],
    ['all empty', { web: '', phone: '', address: '' }, []],
    ['not texts', { web: null, phone: { n: 1 }, address: ['x'] }, []],
    [
      'all three, in screen order',
      { address: 'Rua A, 1', phone: 800, web: 'https://www.example.com' },
      [
        ['web', 'https://www.example.com'],
        ['phone', '800'],
        ['address', 'Rua A, 1'],
      ],
    ],
  ])('%s', (_case, fields, expected) => {
    // Rows follow the order of CONTACT_FIELDS, not of the entry: `address` is given first but
    // comes last, and the number 800 becomes the text "800".
    const rows = contactRows({ $key: 'e', ...fields });
    expect(rows.map((row) => [row.field, row.text])).toEqual(expected);
  });

  it('shows the description card only for a non-empty formattedText', () => {
    expect(hasDescription({ $key: 'e', formattedText: '<p>x</p>' })).toBe(true);
    expect(hasDescription({ $key: 'e', formattedText: '' })).toBe(false);
    // Field names are case-sensitive, so `formattedtext` does not count as a description.
    expect(hasDescription({ $key: 'e', formattedtext: '<p>x</p>' })).toBe(false);
  });
});

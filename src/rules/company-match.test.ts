/*
 * Checks findCommonElements with pairs of company lists, the document's first and the employee's
 * second, expecting true as soon as one pair of names is equal. The rows also fix the outcome for
 * values that are not lists and for entries lacking a name.
 */
import { findCommonElements } from './company-match';

describe('findCommonElements (company match)', () => {
  const acme = { name: 'Acme', id: 'a1' };
  const beta = { name: 'Beta', id: 'b1' };

  // Ids never count. Two objects without a name both yield undefined and so match, whereas a null
  // entry is rejected before names are compared. Strict equality keeps 1 and "1" apart.
  const cases: [string, unknown, unknown, boolean][] = [
    ['a shared name', [beta, acme], [acme], true],
    ['same name, other id', [{ name: 'Acme', id: 'x' }], [acme], true],
    ['no shared name', [beta], [acme], false],
    ['names differing in case', [{ name: 'acme' }], [acme], false],
    ['an empty document list', [], [acme], false],
    ['a document without empresa', undefined, [acme], false],
    ['a document empresa that is not a list', { name: 'Acme' }, [acme], false],
    ['an employee without empresa', [acme], undefined, false],
    ['an employee empresa that is not a list', [acme], 'Acme', false],
    ['entries without name on both sides', [{ id: 'x' }], [{ id: 'y' }], true],
    ['an entry without name against a named one', [{ id: 'x' }], [acme], false],
    ['a null entry', [null], [{ id: 'y' }], false],
    ['a number name against its text', [{ name: 1 }], [{ name: '1' }], false],
  ];

  it.each(cases)('%s', (_label, documentList, employeeList, expected) => {
    expect(findCommonElements(documentList, employeeList)).toBe(expected);
  });
});

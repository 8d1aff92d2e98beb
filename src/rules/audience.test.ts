/*
 * Runs reachesAudience over a table of stored audience values, each paired with an employee record
 * or null, and compares the boolean it returns. The tag rows exercise tagMatches through that
 * call, so splitting, field lookup and text comparison are tested only as parts of the whole rule.
 * The employee fixture is read and never changed, which keeps the rows independent of each other.
 */
import type { UserRecord } from '../models/records';
import { reachesAudience } from './audience';

describe('reachesAudience', () => {
  // The unusual values each serve a row: `funcao` holds "_", so its tag splits into three parts;
  // `aquario` is a number behind a cast, so the text test on the held value fails; `centrocusto`
  // is empty, so "centrocusto_" splits into the field and an empty value that equals it.
  const employee: UserRecord = {
    cpf: '12345678901',
    unidade: 'Matriz',
    funcao: 'dev_ops',
    aquario: 7 as unknown as string,
    centrocusto: '',
  };

  // "all" is looked for before the null check on the employee, hence true without a record.
  // "constructor_x" does split into two parts, but the lookup accepts own properties only.
  const cases: [string, unknown, UserRecord | null, boolean][] = [
    ['no tags', undefined, employee, true],
    ['tags stored as null', null, employee, true],
    ['an empty list', [], employee, true],
    ['"all" beside other tags', ['unidade_Filial', 'all'], employee, true],
    ['"all" without a stored employee', ['all'], null, true],
    ['a matching field tag', ['unidade_Matriz'], employee, true],
    ['the CPF tag addressing this employee', ['cpf_12345678901'], employee, true],
    ['one of several tags matching', ['unidade_Filial', 'cpf_12345678901'], employee, true],
    ['a value differing in case', ['unidade_matriz'], employee, false],
    ['a value differing in spacing', ['unidade_Matriz '], employee, false],
    ['a value part holding "_", even when the field holds it', ['funcao_dev_ops'], employee, false],
    ['a tag of three parts whose first two match', ['unidade_Matriz_x'], employee, false],
    ['a tag without "_"', ['Matriz'], employee, false],
    ['a field the record holds as a number', ['aquario_7'], employee, false],
    ['a field the record lacks', ['cargo_Analista'], employee, false],
    ['an empty value tag against an empty field', ['centrocusto_'], employee, true],
    ['a tag without a stored employee', ['unidade_Matriz'], null, false],
    ['a tag naming an inherited property', ['constructor_x'], employee, false],
    ['a tag that is not text', [7], employee, false],
    ['segmentations that are not a list', 'all', employee, false],
  ];

  it.each(cases)('%s', (_label, segmentations, user, expected) => {
    expect(reachesAudience(segmentations, user)).toBe(expected);
  });
});

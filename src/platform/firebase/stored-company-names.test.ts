/*
 * Checks when the cached company names of an employee are reused, replaced or read again, and how
 * the names are taken from a record. A fake reader logs each read, so the tests compare the names
 * returned and also the exact sequence of reads behind them.
 */
import type { DocData } from '../document-store';
import { StoredCompanyNames, companyNamesOf } from './stored-company-names';

/** Records by CPF, changed by the test as the content system would; every read is noted. */
function storedRecords(records: Record<string, DocData | null | Error>) {
  const reads: string[] = [];
  const names = new StoredCompanyNames(async (cpf) => {
    reads.push(cpf);
    // Looked up at the time of the read, so a test can change `records` between calls; an Error
    // entry makes that read fail.
    const record = records[cpf];
    if (record instanceof Error) throw record;
    return record ?? null;
  });
  return { names, reads, records };
}

const at = (...empresaNames: string[]) => ({ empresaNames });

describe('StoredCompanyNames', () => {
  it('reads the record once for queries that start together and after', async () => {
    const { names, reads } = storedRecords({ '1': at('A') });
    // The second call starts before the first has resolved, so both must share the pending
    // promise.
    expect(await Promise.all([names.names('1'), names.names('1')])).toEqual([['A'], ['A']]);
    expect(await names.names('1')).toEqual(['A']);
    expect(reads).toEqual(['1']);
  });

  it('reads again after a refusal, once for the queries refused together', async () => {
    const { names, reads, records } = storedRecords({ '1': at('A') });
    // The promise itself is kept, not its value: refresh compares it by identity with the one
    // held.
    const stale = names.names('1');
    await stale;
    records['1'] = at('B');
    // The first refresh finds `stale` still held and replaces it at once; the second then finds a
    // different promise and shares it. Together with the first load that makes two reads.
    expect(await Promise.all([names.refresh('1', stale), names.refresh('1', stale)])).toEqual([
      ['B'],
      ['B'],
    ]);
    expect(await names.names('1')).toEqual(['B']);
    expect(reads).toEqual(['1', '1']);
  });

  it('keeps no failed read', async () => {
    const { names, reads, records } = storedRecords({ '1': new Error('offline') });
    // The failed promise is dropped from the cache, so the next call reads again instead of
    // repeating the rejection.
    await expect(names.names('1')).rejects.toThrow('offline');
    records['1'] = at('A');
    expect(await names.names('1')).toEqual(['A']);
    expect(reads).toEqual(['1', '1']);
  });

  it("takes the record as the store's watch delivers it, for the employee held only", async () => {
    const { names, reads, records } = storedRecords({ '1': at('A'), '2': at('C') });
    await names.names('1');
    names.seen('1', at('A', 'B'));
    // Employee '1' is held, so this record is ignored; the last query for '2' therefore reads and
    // gets 'C', not 'X'.
    names.seen('2', at('X'));
    expect(await names.names('1')).toEqual(['A', 'B']);
    names.seen('1', null); // gone: the next query reads it again
    records['1'] = at('D');
    expect(await names.names('1')).toEqual(['D']);
    expect(await names.names('2')).toEqual(['C']);
    // The delivered names ['A', 'B'] cost no read: the three are the first load, the reload after
    // the null, and the switch to '2'.
    expect(reads).toEqual(['1', '1', '2']);
  });
});

describe('companyNamesOf', () => {
  // Entries that are not strings are dropped one by one, while a missing field or record gives an
  // empty list rather than an error.
  it.each([
    ['the names the rules check', at('A', 'B'), ['A', 'B']],
    ['only text', { empresaNames: ['A', 3, null] }, ['A']],
    ['not the entries themselves', { empresa: [{ name: 'A' }] }, []],
    ['no record', null, []],
  ])('%s', (_what, record, expected) => {
    expect(companyNamesOf(record as DocData | null)).toEqual(expected);
  });
});

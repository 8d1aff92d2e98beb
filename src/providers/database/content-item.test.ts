/*
 * Checks the two ways toContentItem obtains its copy: unmarked data goes through a JSON round
 * trip, while data marked by markParsed is used directly, but for one call alone.
 */
import { describe, expect, it } from 'vitest';
import { markParsed } from '../../platform/parsed-data';
import { toContentItem } from './content-item';

describe('the item envelope', () => {
  it('copies through JSON what an adapter holds: richer values as their rendering, nothing shared', () => {
    const data = { empresa: [{ name: 'Acme' }], at: new Date(Date.UTC(2024, 4, 1)) };
    const item = toContentItem({ id: 'a', data });
    expect(item).toEqual({
      $key: 'a',
      empresa: [{ name: 'Acme' }],
      at: '2024-05-01T00:00:00.000Z',
    });
    expect(item['empresa']).not.toBe(data.empresa);
  });

  it('keeps a reply parsed for its read once, and copies it for anyone after', () => {
    const [snapshot] = markParsed([{ id: 'a', data: JSON.parse('{"empresa":[{"name":"Acme"}]}') }]);
    const first = toContentItem(snapshot);
    const second = toContentItem(snapshot);
    expect(first['empresa']).toBe(snapshot.data['empresa']);
    expect(second).toEqual(first);
    // This writes into the snapshot's own nested list, which the first envelope shares; the second
    // keeps 'Acme' because it was serialised before the change.
    (first['empresa'] as { name: string }[])[0].name = 'Changed';
    expect(second['empresa']).toEqual([{ name: 'Acme' }]);
  });
});

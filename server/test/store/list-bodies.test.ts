import { describe, expect, it } from 'vitest';
import type { DocView } from '../../src/access/policy';
import { ListBodies } from '../../src/routes/list-bodies';
import type { StoredAnswer, StoredDoc } from '../../src/store/sqlite-document-store';

const docs: StoredDoc[] = Array.from({ length: 60 }, (_v, i) => {
  const data = { n: i };
  return { id: `d${String(i).padStart(2, '0')}`, data, text: JSON.stringify(data) };
});
const answer: StoredAnswer = { docs };
/** A reader shown every document but the one at `left`. */
const allBut =
  (left: number): DocView =>
  (id, data) =>
    id === docs[left].id ? null : data;

describe('bodies of list reads kept per answer', () => {
  it('sends a view shown again its earlier body, and keeps only a few of them', () => {
    const bodies = new ListBodies();
    const first = bodies.body(answer, allBut(0));
    expect(JSON.parse(first.toString()).docs).toHaveLength(59);
    bodies.body(answer, allBut(1));
    expect(bodies.body(answer, allBut(0))).toBe(first);
    // every distinct view of a long-kept answer would otherwise hold its own body for good
    for (let left = 1; left < docs.length; left++) bodies.body(answer, allBut(left));
    const again = bodies.body(answer, allBut(0));
    expect(again).not.toBe(first);
    expect(again.equals(first)).toBe(true);
  });
});

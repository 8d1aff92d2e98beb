import { expect } from 'vitest';
import { StoreError, type DocumentStore } from '../src/platform/document-store';
import type { RealtimeStore } from '../src/platform/realtime-store';
import {
  given,
  verdictIn,
  type DocRow,
  type ModeFacts,
  type RealtimeRow,
  type Verdict,
} from './access-table';

/** What one row's request answered: refused, or allowed with what it showed. */
export type Answer =
  { verdict: 'refused' } | { verdict: 'allowed'; ids?: string[]; added?: string };

/** The refusals of the stores; any other failure is a fault of the row, not a verdict. */
const REFUSALS = new Set(['permission-denied', 'unauthenticated', 'not-found']);

export async function refusedOr<T>(run: () => Promise<T>): Promise<T | { refused: true }> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof StoreError && REFUSALS.has(error.code)) return { refused: true };
    throw error;
  }
}

function isRefused(value: unknown): value is { refused: true } {
  return typeof value === 'object' && value !== null && 'refused' in value;
}

/**
 * A document row through a document store port: `docs` as the app sends queries, `asGiven`
 * with queries sent as written. A read answering nothing of a stored document counts as
 * refused (the embedded back end hides what the reader may not see).
 */
export async function runDocRow(
  row: DocRow,
  stores: { docs: DocumentStore; asGiven: Pick<DocumentStore, 'query'> },
  facts: ModeFacts,
): Promise<Answer> {
  const { op } = row;
  if ('get' in op) {
    const answer = await refusedOr(() => stores.docs.get(given(op.get, facts)));
    return isRefused(answer) || answer === null ? { verdict: 'refused' } : { verdict: 'allowed' };
  }
  if ('query' in op) {
    const store = op.asGiven ? stores.asGiven : stores.docs;
    const answer = await refusedOr(() => store.query(op.query, op.spec));
    return isRefused(answer)
      ? { verdict: 'refused' }
      : { verdict: 'allowed', ids: answer.map((doc) => doc.id) };
  }
  const write = await refusedOr(async (): Promise<string | undefined> => {
    if ('update' in op) await stores.docs.update(given(op.update, facts), given(op.patch, facts));
    else if ('set' in op) await stores.docs.set(given(op.set, facts), given(op.data, facts));
    else if ('add' in op) return stores.docs.add(op.add, op.data);
    else await stores.docs.delete(op.delete);
    return undefined;
  });
  if (isRefused(write)) return { verdict: 'refused' };
  return { verdict: 'allowed', added: write };
}

/**
 * A realtime row through a realtime store port. A read answering nothing counts as refused, as
 * for documents; an allowed read shows the node's keys.
 */
export async function runRealtimeRow(
  row: RealtimeRow,
  realtime: RealtimeStore,
  facts: ModeFacts,
): Promise<Answer> {
  const { op } = row;
  if ('read' in op) {
    const value = await refusedOr(() => realtime.get(op.read));
    return isRefused(value) || value === null
      ? { verdict: 'refused' }
      : { verdict: 'allowed', ids: Object.keys(value as object) };
  }
  const written = await refusedOr(async () => {
    if ('set' in op) await realtime.set(given(op.set, facts), op.value);
    else if ('update' in op) await realtime.update(given(op.update, facts), op.patch);
    else await realtime.push(op.push, op.value);
    return 'written';
  });
  return { verdict: written === 'written' ? 'allowed' : 'refused' };
}

/** Checks an answer against the row's verdict in `mode`, and what an allowed read showed. */
export function expectVerdict(
  row: DocRow | RealtimeRow,
  mode: 'embedded' | 'firebase',
  answer: Answer,
): void {
  const expected: Verdict = verdictIn(row, mode);
  expect(answer.verdict).toBe(expected);
  if (answer.verdict === 'allowed' && row.shows && answer.ids) {
    expect([...answer.ids].sort()).toEqual([...row.shows].sort());
  }
}

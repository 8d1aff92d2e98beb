/*
 * Sends queries as Ana over two user records that each hold a `pushToken`. Queries that filter or
 * sort on that field must be refused with 403, and the others must be answered without it. The
 * last block calls `queryUsesHiddenField` on its own, to pin down which field paths count as
 * touching a hidden one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { queryUsesHiddenField } from '../../../src/platform/query-semantics';
import { build, type BuiltServer } from '../../test-support/build';

/**
 * A field the reader may not see cannot steer the reader's query: sorted or matched on the
 * stored token, the answer's order or its emptiness would tell a colleague's push token.
 */
const ANA = '11111111111';
const BRUNO = '22222222222';
const ACME = [{ name: 'Acme', id: 'acme' }];
/**
 * Shares the part `APA91b` with Ana's token, so one search of a reply finds either of them.
 */
const BRUNO_TOKEN = `bruno:APA91b${'m'.repeat(140)}`;

let server: BuiltServer;
let token: string;

beforeAll(async () => {
  server = await build();
  token = await server.tokenFor(ANA, { name: 'Ana', empresa: ACME, pushToken: 'ana:APA91bz' });
  await server.tokenFor(BRUNO, { name: 'Bruno', empresa: ACME, pushToken: BRUNO_TOKEN });
});
afterAll(() => server.close());

/**
 * The criteria travel as JSON in the URL, so they must be encoded. Every query in this file is
 * sent with Ana's token.
 */
const query = (q: unknown) =>
  server.request(`/api/db/users?q=${encodeURIComponent(JSON.stringify(q))}`, { token });

describe('a query on a field the rules hide', () => {
  // Both Bruno's real token and a wrong guess are listed: if the two were answered differently,
  // the difference itself would confirm a guess. The last case shows that an allowed filter does
  // not excuse a hidden sort field.
  it.each([
    ['sorted by it', { orderBy: { field: 'pushToken', direction: 'asc' } }],
    ['sorted by it, descending', { orderBy: { field: 'pushToken', direction: 'desc' } }],
    ['matched on it', { where: [{ field: 'pushToken', op: '==', value: BRUNO_TOKEN }] }],
    ['matched on a guess', { where: [{ field: 'pushToken', op: '==', value: 'x' }] }],
    ['matched inside it', { where: [{ field: 'pushToken.a', op: '==', value: 'x' }] }],
    [
      'beside an allowed filter',
      {
        where: [{ field: 'name', op: '==', value: 'Bruno' }],
        orderBy: { field: 'pushToken', direction: 'asc' },
      },
    ],
  ])('%s is refused, whatever it would match', async (_case, q) => {
    const answer = await query(q);
    expect(answer).toMatchObject({ status: 403, body: { error: 'permission-denied' } });
    expect(JSON.stringify(answer.body)).not.toContain('APA91b');
    // nothing stored changed
    expect((await server.ctx.docs.get(`users/${BRUNO}`))?.data['pushToken']).toBe(BRUNO_TOKEN);
  });

  // `pushTokens` is a different field that no record has, so sorting by it gives an empty list and
  // not a 403. A check by plain text prefix would wrongly refuse it.
  it.each([
    ['sorted by a shown field', { orderBy: { field: 'name', direction: 'asc' } }, [ANA, BRUNO]],
    ['a field that only begins alike', { orderBy: { field: 'pushTokens', direction: 'asc' } }, []],
    ['matched on a shown field', { where: [{ field: 'cpf', op: '==', value: BRUNO }] }, [BRUNO]],
  ])('%s still answers, without the hidden field', async (_case, q, ids) => {
    const answer = await query(q);
    expect(answer.status).toBe(200);
    const docs = (answer.body as { docs: { id: string }[] }).docs;
    expect(docs.map((doc) => doc.id)).toEqual(ids);
    // Looks for the field's name and not its value, so a `pushToken` sent back as null would fail
    // too.
    expect(JSON.stringify(docs)).not.toContain('pushToken');
  });
});

describe('queryUsesHiddenField', () => {
  // A path counts when its first segment is the hidden field: `a` and `a.b` do, while `ab` and
  // `b.a` do not. Filters and sort order are both looked at, and empty criteria touch nothing.
  it.each([
    [{}, false],
    [{ where: [{ field: 'a', op: '==' as const, value: 1 }] }, true],
    [{ where: [{ field: 'a.b', op: 'array-contains' as const, value: 1 }] }, true],
    [{ where: [{ field: 'ab', op: '==' as const, value: 1 }] }, false],
    [{ where: [{ field: 'b.a', op: '==' as const, value: 1 }] }, false],
    [{ orderBy: { field: 'a', direction: 'desc' as const } }, true],
  ])('%j with "a" hidden: %s', (criteria, expected) => {
    expect(queryUsesHiddenField(criteria, ['a'])).toBe(expected);
  });
});

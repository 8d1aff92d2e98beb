/*
 * Sends a table of malformed, oversized and misdirected requests and expects a 4xx with a small
 * JSON error for each. The rows first run one by one, then all at once to show that the server
 * survives them together. The last two tests look at the state left behind: the server still
 * answers, and nothing was stored in message. They draw their meaning from the rows already sent,
 * so they come last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, type ApiCall } from '../../test-support/http-client';
import { startTestServer, type TestServer } from '../../test-support/start-server';

const CPF = '11111111111';
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.tokenFor(CPF);
  // Gives the If-Match row a document that exists, and the read after the flood something to find.
  await server.ctx.docs.set('termos/t1', { titulo: 'Termos' });
});
afterAll(() => server.close());

/**
 * "A" is one byte and a valid base64 character. The 5,000,000 characters of the upload row are
 * thus well-formed base64 for 3,750,000 bytes, and size alone is what gets them refused.
 */
const big = (bytes: number) => 'A'.repeat(bytes);
/** A JSON text of lists nested `depth` levels deep. */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * Takes text, not an object, so that broken JSON such as {orderBy can be sent; encoding keeps its
 * braces and quotes intact in the address.
 */
const q = (text: string) => `/api/db/termos?q=${encodeURIComponent(text)}`;

// [label, path, call, status]
const table: Array<[string, string, ApiCall, number]> = [
  ['malformed JSON', '/api/db/message', { method: 'POST', raw: '{"texto": ' }, 400],
  ['a list as document data', '/api/db/message', { method: 'POST', body: [1, 2] }, 400],
  ['text as document data', '/api/db/message', { method: 'POST', body: 'oi' }, 400],
  ['null as document data', '/api/db/message', { method: 'POST', raw: 'null' }, 400],
  [
    'a realtime set without value',
    `/api/rtdb/userProfile/${CPF}`,
    { method: 'PUT', body: { x: 1 } },
    400,
  ],
  [
    'a realtime update with a list',
    `/api/rtdb/userProfile/${CPF}`,
    { method: 'PATCH', body: [1] },
    400,
  ],
  [
    'a realtime key with "."',
    `/api/rtdb/userProfile/${CPF}`,
    { method: 'PATCH', body: { 'a.b': 1 } },
    400,
  ],
  ['a realtime path with "."', '/api/rtdb/a.b', {}, 400],
  [
    'a number as base64',
    `/api/files/userProfile/${CPF}image1.jpg`,
    { method: 'PUT', body: { base64: 12, contentType: 'image/jpeg' } },
    400,
  ],
  [
    'a data: URL as base64',
    `/api/files/userProfile/${CPF}image1.jpg`,
    { method: 'PUT', body: { base64: 'data:image/jpeg;base64,AAAA', contentType: 'image/jpeg' } },
    400,
  ],
  ['a query that is not JSON', q('{orderBy'), {}, 400],
  ['a query with a wrong type', q('{"orderBy":{"field":1,"direction":"asc"}}'), {}, 400],
  ['a query with an unknown operator', q('{"where":[{"field":"a","op":">","value":1}]}'), {}, 400],
  ['a query given twice', '/api/db/termos?q={}&q={}', {}, 400],
  [
    'an If-Match that is no version',
    '/api/db/termos/t1',
    { method: 'PATCH', body: { userClick: [] }, headers: { 'if-match': 'abc' } },
    400,
  ],
  [
    'an oversized document',
    '/api/db/message',
    { method: 'POST', body: { texto: big(1_100_000) } },
    413,
  ],
  [
    'an oversized upload',
    `/api/files/userProfile/${CPF}image1.jpg`,
    { method: 'PUT', body: { base64: big(5_000_000), contentType: 'image/jpeg' } },
    413,
  ],
  [
    'plain text as a body',
    '/api/db/message',
    { method: 'POST', raw: 'texto=oi', contentType: 'text/plain' },
    400,
  ],
  [
    'a form as a body',
    '/api/db/message',
    { method: 'POST', raw: 'texto=oi', contentType: 'application/x-www-form-urlencoded' },
    415,
  ],
  ['a ".." segment in a document path', '/api/db/termos/../users/1', {}, 400],
  ['an encoded ".." segment', '/api/db/termos/%2E%2E/users', {}, 400],
  ['a "." segment', '/api/db/termos/.', {}, 400],
  ['an encoded "/" inside a segment', '/api/db/termos/a%2Fb', {}, 400],
  ['a badly encoded segment', '/api/db/termos/%E0%A4%A', {}, 400],
  ['an empty segment', '/api/db/termos//t1', {}, 400],
  ['a trailing slash', '/api/db/termos/', {}, 400],
  ['no path at all', '/api/db/', {}, 400],
  ['a ".." file path', '/api/files/userProfile/../../etc/passwd', {}, 400],
  ['an encoded "../" file path', '/api/files/userProfile/%2e%2e%2fsecret', {}, 400],
  ['an empty file path segment', '/api/files/userProfile//x.jpg', {}, 400],
  ['a hidden file name', '/api/files/userProfile/.session-secret', {}, 400],
  [
    'an update of a collection',
    '/api/db/comunicados',
    { method: 'PATCH', body: { userClick: [] } },
    400,
  ],
  [
    'an add to a document path',
    '/api/db/message/m1',
    { method: 'POST', body: { texto: 'oi' } },
    400,
  ],
  ['a delete of a collection', '/api/db/message', { method: 'DELETE' }, 400],
  ['an unknown API route', '/api/nothing-here', {}, 404],
  ['an unknown method', '/api/rtdb/feedback', { method: 'DELETE' }, 404],
  ['the data API without a slash', '/api/db', {}, 404],
  ['a POST to the health check', '/api/health', { method: 'POST', body: {} }, 404],
  ...[10_000, 100_000].flatMap((depth): Array<[string, string, ApiCall, number]> => [
    [
      `a document nested ${depth} levels`,
      '/api/db/message',
      { method: 'POST', raw: `{"texto":${nested(depth)}}` },
      400,
    ],
    [
      `an update nested ${depth} levels`,
      `/api/db/users/${CPF}`,
      { method: 'PATCH', raw: `{"unidade":${nested(depth)}}` },
      400,
    ],
    [
      `a realtime value nested ${depth} levels`,
      `/api/rtdb/userProfile/${CPF}`,
      { method: 'PUT', raw: `{"value":${nested(depth)}}` },
      400,
    ],
  ]),
  ['a 70 kB address', `/api/db/termos/${big(70_000)}`, {}, 431],
];

describe('bad input', () => {
  // The nested rows are generated for two depths, three requests each. Even 100,000 levels make
  // only 200,000 brackets, far below the 1,100,000 characters of the oversized document, so they
  // expect 400 for their shape and not 413 for their size.
  it.each(table)('%s: a 4xx with a JSON error', async (_label, path, call, status) => {
    // The token is added here because the table is built before beforeAll has run; spreading the
    // call after it lets a row override it. The ".." rows need the path sent as written: a client
    // that first resolved /api/db/termos/../users/1 would ask for /api/db/users/1, and the segment
    // check would go untested.
    const answer = await api(server.baseUrl, path, { token, ...call });
    expect(answer.status).toBe(status);
    // This holds for the 70 kB address too. It exceeds Node's default header limit, and Node's
    // built-in 431 reply carries no JSON, so the server has to supply the body itself.
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // An exact match: a further key beside error, such as a stack trace, fails the row.
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it('keeps serving after all of it', async () => {
    // Sent concurrently, unlike the rows above. One dropped connection would reject the whole
    // Promise.all and fail the test.
    const answers = await Promise.all(
      table.map(([, path, call]) => api(server.baseUrl, path, { token, ...call })),
    );
    // The exact statuses are checked above; here the range is enough to rule out a 5xx under load.
    expect(answers.every((answer) => answer.status >= 400 && answer.status < 500)).toBe(true);
    expect((await api(server.baseUrl, '/api/health')).body).toEqual({ ok: true });
    // Sent without a token, so it also shows that this document can be read with no session, and
    // that the refused PATCH left it in place.
    expect((await api(server.baseUrl, '/api/db/termos/t1')).status).toBe(200);
  });

  it('never creates a document from refused input', async () => {
    // Asks the store directly. Several rows post to message or to a path below it, so a request
    // that was stored and then refused would show up here.
    expect(await server.ctx.docs.query('message')).toEqual([]);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type BuiltServer } from '../../test-support/build';

/**
 * Both modes are put together from the same plugins, the mode picking the data stores. Beside
 * Firebase (here over the SQLite store, as a stand-in for Firestore) the devices read the project
 * directly: only the writes that name a person or count something are served, and no dev route.
 */
let embedded: BuiltServer;
let beside: BuiltServer;
beforeAll(async () => {
  [embedded, beside] = await Promise.all([build(), build({ embedded: false })]);
});
afterAll(() => Promise.all([embedded.close(), beside.close()]));

const NOT_SERVED = { status: 404, body: { error: 'no-route' } };
const NO_SESSION = { status: 401, body: { error: 'unauthenticated' } };

describe('the routes of each mode', () => {
  it.each([
    ['the health check', 'GET', '/api/health', undefined, { status: 200 }, { status: 200 }],
    ['a document read', 'GET', '/api/db/comunicados', undefined, NO_SESSION, NOT_SERVED],
    ['a document replaced', 'PUT', '/api/db/comunicados/c1', {}, NO_SESSION, NOT_SERVED],
    ['a realtime read', 'GET', '/api/rtdb/userGroups', undefined, NO_SESSION, NOT_SERVED],
    ['a file read', 'GET', '/api/files/userProfile/1image1.jpg', undefined, NO_SESSION, NOT_SERVED],
    ['a document added', 'POST', '/api/db/message', {}, NO_SESSION, NO_SESSION],
    ['an own record updated', 'PATCH', '/api/db/users/1', {}, NO_SESSION, NO_SESSION],
    ['a click', 'POST', '/api/click', { path: 'comunicados/c1' }, NO_SESSION, NO_SESSION],
    // beside Firebase without a Realtime Database to write to
    ['a recognition', 'POST', '/api/rtdb/feedback', { value: {} }, NO_SESSION, NOT_SERVED],
    ['the outbox', 'GET', '/api/dev/outbox', undefined, { status: 200 }, { status: 404 }],
  ])('%s', async (_label, method, path, body, inEmbedded, besideFirebase) => {
    expect(await embedded.request(path, { method, body })).toMatchObject(inEmbedded);
    expect(await beside.request(path, { method, body })).toMatchObject(besideFirebase);
  });
});

/*
 * Checks that the data routes reply with every stored field, nested ones included, and with no
 * unexpected top-level key. One server, seeded with a document and a realtime value, serves all
 * the cases, and each request is made as the same employee. The table covers replies of different
 * shapes, and the last case compares a document read with the store's copy as text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type BuiltServer } from '../../test-support/build';

const ACME = [{ name: 'Acme', id: 'acme' }];
const OWN = '91000000001';
/** An entry as an older version of the app stored it, with a field today's entries lack. */
const LEGACY_ENTRY = { name: 'Bia', cargo: null, clickCount: 2, origem: { canal: 'push' } };
const GROUP = { nome: 'Brigada', membros: { a: [1, { deep: true }] } };

let server: BuiltServer;
let token: string;
beforeAll(async () => {
  server = await build();
  token = await server.tokenFor(OWN, { empresa: ACME });
  await server.ctx.docs.set('comunicados/c1', {
    titulo: 'Aviso',
    empresa: ACME,
    userClick: [LEGACY_ENTRY],
  });
  await server.ctx.realtime.set('userGroups/g1', GROUP);
});
afterAll(() => server.close());

/** The replies are written from the routes' response schemas: nothing stored may go missing. */
describe('the data routes reply with what is stored, whole', () => {
  it.each([
    [
      'a click: every entry as stored, and the own new one',
      { path: '/api/click', method: 'POST', body: { path: 'comunicados/c1' } },
      200,
      { userClick: [LEGACY_ENTRY, expect.objectContaining({ clickCount: 1 })] },
    ],
    [
      'a realtime read: the value with its nested fields',
      { path: '/api/rtdb/userGroups/g1' },
      200,
      { value: GROUP },
    ],
    [
      'an update of the own record: the new version',
      { path: `/api/db/users/${OWN}`, method: 'PATCH', body: { unidade: 'Centro' } },
      200,
      { version: expect.any(Number) },
    ],
    [
      'an added document: its id',
      {
        path: '/api/db/message',
        method: 'POST',
        body: { assunto: 'Oi', mensagem: 'Olá', empresa: ACME },
      },
      201,
      { id: expect.any(String) },
    ],
  ])('%s', async (_label, { path, ...call }, status, body) => {
    const answer = await server.request(path, { ...call, token });
    expect(answer).toMatchObject({ status, body });
    // `toMatchObject` tolerates extra properties, so the top-level keys are compared as well: a
    // click reply holding anything beside `userClick` fails here.
    expect(Object.keys(answer.body as object)).toEqual(Object.keys(body));
  });

  it('a document read keeps the stored text, fields in their stored order', async () => {
    const answer = await server.request('/api/db/comunicados/c1', { token });
    expect(answer.status).toBe(200);
    // Both sides are turned into text because `toEqual` ignores the order of keys. The expected
    // side is read from the store now, not taken from the seed, since the click case above adds an
    // entry to the same document.
    expect(JSON.stringify((answer.body as { data: unknown }).data)).toBe(
      JSON.stringify((await server.ctx.docs.get('comunicados/c1'))!.data),
    );
  });
});

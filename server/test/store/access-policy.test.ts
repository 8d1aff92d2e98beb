/*
 * Starts one server for the whole suite, fills its document store and realtime tree with data of
 * two companies, and checks what callers with and without a valid session can read, change and
 * watch. Requests travel over HTTP or the live socket, while seeding and checks of stored data go
 * directly through `server.ctx`, past the access rules. Two tables drive the reads and the refused
 * writes; accepted writes, files and socket watches follow. Nothing is reset between tests, so the
 * order counts: the read table expects exactly the seeded ids and has to run before later tests
 * add documents and recognitions.
 */
import { DateTime } from 'luxon';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { api } from '../../test-support/http-client';
import { openLiveSocket } from '../../test-support/live-socket-client';
import { startTestServer, type TestServer } from '../../test-support/start-server';

/**
 * The access rules over HTTP, tried as a hostile employee and as an outsider would: every
 * attack as a request, its answer, and what is stored afterwards.
 */
const OWN = '11111111111';
/**
 * Shares the company Acme with the own employee, so the record is visible to them but may not be
 * changed by them.
 */
const COLLEAGUE = '22222222222';
/**
 * Belongs to the other company only, so the own employee gets 404 for this record, as if it did
 * not exist.
 */
const STRANGER = '44444444444';
/**
 * Has a token issued while the record existed; the record is then deleted, which must make the
 * token worthless (401).
 */
const GONE = '33333333333';
/**
 * Companies are a list of name and id pairs, both on employee records and on content; access
 * depends on the two lists sharing a company.
 */
const ACME = [{ name: 'Acme', id: 'acme' }];
const OUTRA = [{ name: 'Outra', id: 'outra' }];
/**
 * A device token in the format the rules accept: it passes when registered for the own device,
 * while `/topics/all` in the same field is refused with 403.
 */
const DEVICE = `ana-device:APA91b${'a'.repeat(140)}`;
/**
 * Eight bytes are enough for an accepted upload. The refused upload of `PNG` declares the same
 * content type, so there the bytes alone decide.
 */
const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]).toString('base64');

/**
 * The expectations below depend on these values. `funcao` matches the segmentation
 * `funcao_Analista` and not `funcao_Diretora`; `name`, `unidade` and `cargo` are copied into click
 * entries; `pushToken` is there so that tests can prove it is left out of answers and acceptances.
 */
const OWN_RECORD = {
  cpf: OWN,
  name: 'Ana',
  email: 'ana@acme.example',
  empresa: ACME,
  funcao: 'Analista',
  unidade: 'São Paulo',
  cargo: 'Analista de RH',
  pushToken: DEVICE,
};

/**
 * Accepted as `pic` because the file name carries the own CPF; the refused writes try the same
 * folder with the colleague's CPF.
 */
const OWN_PHOTO_URL = `http://127.0.0.1/api/files/userProfile/${OWN}image1.jpg?token=t`;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64');

/**
 * Names the sessions a table row can ask for. Rows hold this name and not the token, because the
 * tables are built while the tests are collected, before `beforeAll` has any token.
 */
type Who = 'nobody' | 'own' | 'forged' | 'gone';

/**
 * Shared by every test here, so whatever one test stores is seen by the ones after it.
 */
let server: TestServer;
/**
 * Filled in by `beforeAll`, except `nobody`, which stays null and stands for a request without a
 * session. Tests must look tokens up inside their callbacks, or they would read the initial nulls.
 */
const tokens: Record<Who, string | null> = { nobody: null, own: null, forged: null, gone: null };

// The order matters in two places: the own record is stored before its token is requested, and the
// `gone` record is deleted only after its token exists.
beforeAll(async () => {
  server = await startTestServer();
  const { docs, realtime } = server.ctx;
  await docs.set(`users/${OWN}`, OWN_RECORD);
  // No fields are passed here, unlike for the colleague and the stranger: the tests count on the
  // full record stored just before, for instance on the name Ana.
  tokens.own = await server.tokenFor(OWN);
  await server.tokenFor(COLLEAGUE, { empresa: ACME, pushToken: `bruno:APA91b${'b'.repeat(140)}` });
  await server.tokenFor(STRANGER, { empresa: OUTRA });
  tokens.gone = await server.tokenFor(GONE, { empresa: ACME });
  // From here on the token is intact but its employee is missing, which separates this case from
  // `forged`, where the token itself is altered.
  await docs.delete(`users/${GONE}`);
  // Swaps the last four characters for `AAAA` and keeps the rest and the length, so only the end
  // of the token differs from a valid one.
  tokens.forged = `${tokens.own.slice(0, -4)}AAAA`;
  // Without segmentations the terms are for everybody, so even a caller with no session or a
  // forged one lists `t1`. `t2` has an audience and appears only for the signed-in analyst.
  await docs.set('termos/t1', { titulo: 'Termos' });
  await docs.set('termos/t2', {
    titulo: 'Termos dos analistas',
    segmentations: ['funcao_Analista'],
  });
  // Starts with an empty click list, so the click test can expect exactly one entry with a count
  // of 2 after two clicks.
  await docs.set('comunicados/c1', { titulo: 'Aviso', empresa: ACME, userClick: [] });
  // c2 to c4 separate the two conditions for content: c2 fails on company, c3 has the right
  // company but another audience, c4 meets both. The list for the own employee is therefore c1, c4
  // and c5.
  await docs.set('comunicados/c2', { titulo: 'Da outra empresa', empresa: OUTRA });
  await docs.set('comunicados/c3', {
    titulo: 'Diretoria',
    empresa: ACME,
    segmentations: ['funcao_Diretora'],
  });
  await docs.set('comunicados/c4', {
    titulo: 'Analistas',
    empresa: ACME,
    segmentations: ['funcao_Analista'],
  });
  // The nameless entry with count 4 must survive a click request with `dropUnnamed`, which is
  // refused for this collection.
  await docs.set('comunicados/c5', {
    titulo: 'Contado',
    empresa: ACME,
    userClick: [{ name: null, clickCount: 4 }],
  });
  // Belongs to the own company, so the 403 for a click on it comes from its collection not being
  // counted, not from its company.
  await docs.set('noticias/n1', { titulo: 'Notícia', empresa: ACME });
  await docs.set('places/p1', { name: 'Saúde', empresa: ACME });
  // The sub-documents carry no company of their own. Access to them has to come from the parent:
  // `s1` is shown through `p1`, `s2` is refused because `p2` belongs to the other company.
  await docs.set('places/p1/sub/s1', { titulo: 'Academia' });
  await docs.set('places/p2', { name: 'Outra', empresa: OUTRA });
  await docs.set('places/p2/sub/s2', { titulo: 'Clube' });
  await docs.set('empresas/acme', { name: 'Acme' });
  await docs.set('empresas/outra', { name: 'Outra' });
  // Each document serves one acceptance case: e1 already holds the own acceptance (412), e2 is the
  // other company's (403), and e3 and e4 start without any, so that a first acceptance can
  // succeed.
  await docs.set('eticas/e1', { titulo: 'Código', empresa: ACME });
  await docs.set('eticas/e2', { titulo: 'Código da outra', empresa: OUTRA });
  await docs.set('eticas/e3', { titulo: 'Política', empresa: ACME });
  await docs.set('eticas/e4', { titulo: 'Anticorrupção', empresa: ACME });
  await docs.set('eticas/e1/usuarios/a1', { user: { $key: OWN, cpf: OWN } });
  // Sits beside the own acceptance so that the filter shows: the list returns only `a1`, and
  // asking for `a2` directly gives 404.
  await docs.set('eticas/e1/usuarios/a2', { user: { $key: COLLEAGUE, cpf: COLLEAGUE } });
  await docs.set('message/m1', { nomeRemetente: 'Bruno', messageBody: 'Confidencial' });
  // The own employee is the sender in f1, the receiver in f3 and neither in f2, so a filtered read
  // must give f1 and f3.
  await realtime.set('feedback', {
    f1: { sender: { cpf: OWN }, colleague: { cpf: COLLEAGUE } },
    f2: { sender: { cpf: COLLEAGUE }, colleague: { cpf: STRANGER } },
    f3: { sender: { cpf: STRANGER }, colleague: { cpf: OWN } },
  });
  await realtime.set('userProfile', {
    [OWN]: { pushToken: DEVICE },
    [COLLEAGUE]: { pushToken: 'x' },
  });
  await realtime.set('userGroups', { g1: { users: [{ uid: 'u1' }] } });
});
afterAll(() => server.close());

/**
 * Keeps the order of the answer, and `toEqual` compares it, so the expected ids in the table must
 * be in the order the server returns them.
 */
const ids = (body: unknown) => (body as { docs: { id: string }[] }).docs.map((doc) => doc.id);
/**
 * Turns a null value into an empty key list, so it cannot tell null from an empty object; the read
 * test checks the empty case on the value itself.
 */
const keys = (body: unknown) => Object.keys((body as { value: object | null }).value ?? {});

// [who, path, status, what is shown: document ids, realtime keys, or null]
const reads: Array<[Who, string, number, string[] | null]> = [
  // without a session only the terms of use, and of those the ones for everybody
  ['nobody', '/api/db/termos', 200, ['t1']],
  ['forged', '/api/db/termos', 200, ['t1']],
  ['own', '/api/db/termos', 200, ['t1', 't2']],
  ['nobody', '/api/db/termos/t1/sub', 401, null],
  ['nobody', '/api/db/comunicados', 401, null],
  ['forged', '/api/db/comunicados', 401, null],
  ['gone', '/api/db/comunicados', 401, null],
  ['nobody', `/api/db/users/${OWN}`, 401, null],
  ['nobody', '/api/rtdb/userGroups', 401, null],
  // content: the employee's company and audience only
  ['own', '/api/db/comunicados', 200, ['c1', 'c4', 'c5']],
  ['own', '/api/db/comunicados/c2', 404, null],
  ['own', '/api/db/comunicados/c3', 404, null],
  ['own', '/api/db/comunicados/c4', 200, null],
  // sub-collections only through a parent the employee sees
  ['own', '/api/db/places/p1/sub', 200, ['s1']],
  ['own', '/api/db/places/p2/sub', 403, null],
  ['own', '/api/db/places/p2/sub/s2', 403, null],
  // employees of the own companies only; the companies by name
  ['own', '/api/db/users', 200, [OWN, COLLEAGUE]],
  ['own', `/api/db/users/${STRANGER}`, 404, null],
  ['own', '/api/db/empresas', 200, ['acme']],
  // HR messages never, acceptances only the own
  ['own', '/api/db/message', 403, null],
  ['own', '/api/db/message/m1', 403, null],
  ['own', '/api/db/eticas/e1/usuarios', 200, ['a1']],
  ['own', '/api/db/eticas/e1/usuarios/a2', 404, null],
  ['own', '/api/db/outra-colecao', 403, null],
  // realtime: recognitions given and received, the own device registration
  ['own', '/api/rtdb/feedback', 200, ['f1', 'f3']],
  ['own', '/api/rtdb/feedback/f2', 200, []],
  ['own', '/api/rtdb/userProfile', 200, [OWN]],
  ['own', `/api/rtdb/userProfile/${COLLEAGUE}`, 200, []],
  ['own', '/api/rtdb/userGroups', 200, ['g1']],
  ['own', '/api/rtdb', 200, ['feedback', 'userGroups', 'userProfile']],
  ['own', '/api/rtdb/outro', 403, null],
];

describe('reads over HTTP', () => {
  // For 401 and 403 the whole body is compared, so a refusal may carry the error code and nothing
  // else, such as a hint of the data.
  it.each(reads)('%s GET %s -> %i %j', async (who, path, status, shown) => {
    const answer = await api(server.baseUrl, path, { token: tokens[who] });
    expect(answer.status).toBe(status);
    if (status === 401) expect(answer.body).toEqual({ error: 'unauthenticated' });
    if (status === 403) expect(answer.body).toEqual({ error: 'permission-denied' });
    // A null in the table means that only the status, and for a refusal the error body, is
    // checked; the row for `comunicados/c4` ends here with its 200.
    if (shown === null) return;
    if (path.startsWith('/api/rtdb')) {
      const value = (answer.body as { value: unknown }).value;
      // Reading the root must not be a way round the filters of its branches. The top-level keys
      // alone would not show that, so the contents of `feedback` and `userProfile` are checked
      // too.
      if (path === '/api/rtdb') {
        expect(Object.keys((value as Record<string, object>)['feedback'])).toEqual(['f1', 'f3']);
        expect(Object.keys((value as Record<string, object>)['userProfile'])).toEqual([OWN]);
      }
      // An empty expectation demands the value null itself. For `feedback/f2` the answer is 200
      // with null, so the caller is not told that the entry exists.
      expect(shown.length === 0 ? value : keys(answer.body)).toEqual(
        shown.length === 0 ? null : shown,
      );
    } else expect(ids(answer.body)).toEqual(shown);
  });

  it('employee records come without push tokens', async () => {
    const list = await api(server.baseUrl, '/api/db/users', { token: tokens.own });
    const own = await api(server.baseUrl, `/api/db/users/${OWN}`, { token: tokens.own });
    // Searches the serialized answers, so the field name is found at any depth, in the list as
    // well as in the single record.
    expect(JSON.stringify([list.body, own.body])).not.toContain('pushToken');
    // Guards the check above against passing on an empty answer: the record must still arrive with
    // its name and e-mail.
    expect(own.body).toMatchObject({ data: { name: 'Ana', email: OWN_RECORD.email } });
  });
});

/**
 * Reads the store directly, not over HTTP, so it also shows fields the access rules would hide
 * from the employee. A missing document gives null.
 */
const stored = async (path: string) => (await server.ctx.docs.get(path))?.data ?? null;
/**
 * Finds the new document through the id in the answer, so it only works after a successful add.
 */
const added = async (collection: string, answer: { body: unknown }) =>
  stored(`${collection}/${(answer.body as { id: string }).id}`);

// [who, method, path, body, status]: refusals that must leave the data as it was
const refusedWrites: Array<[Who, string, string, unknown, number]> = [
  ['nobody', 'POST', '/api/db/message', { texto: 'oi' }, 401],
  ['nobody', 'PATCH', `/api/db/users/${OWN}`, { pic: 'x' }, 401],
  ['nobody', 'POST', '/api/rtdb/feedback', { value: { sender: { cpf: OWN } } }, 401],
  ['nobody', 'POST', '/api/click', { path: 'comunicados/c1' }, 401],
  ['gone', 'POST', '/api/click', { path: 'comunicados/c1' }, 401],
  // `userClick` changes only through the click count
  ['own', 'PATCH', '/api/db/comunicados/c1', { userClick: [{ name: 'X', clickCount: 999 }] }, 403],
  ['own', 'PATCH', '/api/db/places/p1/sub/s1', { userClick: [] }, 403],
  ['own', 'PATCH', '/api/db/comunicados/c1', { titulo: 'trocado' }, 403],
  ['own', 'PUT', '/api/db/comunicados/c1', { userClick: [] }, 403],
  ['own', 'DELETE', '/api/db/comunicados/c1', undefined, 403],
  ['own', 'POST', '/api/db/comunicados', { titulo: 'novo' }, 403],
  ['own', 'POST', '/api/db/sentNotifications', { titulo: 'X', userClick: [] }, 403],
  // clicks only on counted content the employee sees
  ['own', 'POST', '/api/click', { path: 'comunicados/c2' }, 404],
  ['own', 'POST', '/api/click', { path: 'comunicados/c3' }, 404],
  ['own', 'POST', '/api/click', { path: 'places/p2/sub/s2' }, 403],
  ['own', 'POST', '/api/click', { path: 'noticias/n1' }, 403],
  ['own', 'POST', '/api/click', { path: `users/${OWN}` }, 403],
  ['own', 'POST', '/api/click', { path: 'message/m1' }, 403],
  // the own record: never what the company sets, never a push token of another format
  ['own', 'PATCH', `/api/db/users/${COLLEAGUE}`, { pic: 'x' }, 403],
  ['own', 'PATCH', `/api/db/users/${OWN}`, { empresa: OUTRA }, 403],
  ['own', 'PATCH', `/api/db/users/${OWN}`, { email: 'eu@outro.example' }, 403],
  ['own', 'PATCH', `/api/db/users/${OWN}`, { ...OWN_RECORD, funcao: 'Diretora' }, 403],
  ['own', 'PATCH', `/api/db/users/${OWN}`, { pushToken: '/topics/all' }, 403],
  ['own', 'PUT', `/api/db/users/${OWN}`, { cpf: OWN }, 403],
  ['own', 'DELETE', `/api/db/users/${OWN}`, undefined, 403],
  // notices for one colleague, never for a company or audience
  ['own', 'POST', '/api/db/sentNotifications', { titulo: 'X', empresa: ACME }, 403],
  ['own', 'POST', '/api/db/sentNotifications', { titulo: 'X', segmentations: ['all'] }, 403],
  ['own', 'POST', '/api/db/sentNotifications', { titulo: 'X', selectedUsersGroup: ['g'] }, 403],
  ['own', 'POST', '/api/db/eticas/e2/usuarios', { user: { $key: OWN } }, 403],
  // one acceptance per employee and document: e1 holds the own one already
  ['own', 'POST', '/api/db/eticas/e1/usuarios', { user: { $key: OWN, cpf: OWN } }, 412],
  ['own', 'POST', '/api/db/eticas/e1/usuarios', { user: { $key: COLLEAGUE } }, 412],
  ['own', 'POST', '/api/db/eticas/e1/outros', { user: { cpf: OWN } }, 403],
  // realtime: the own registration only, recognitions only pushed
  ['own', 'PATCH', '/api/rtdb/userProfile', { [`${COLLEAGUE}/pushToken`]: 't2' }, 403],
  ['own', 'PUT', `/api/rtdb/userProfile/${COLLEAGUE}`, { value: { pushToken: 't' } }, 403],
  ['own', 'PATCH', `/api/rtdb/userProfile/${OWN}`, { pushToken: '/topics/all' }, 403],
  ['own', 'PUT', '/api/rtdb/userProfile', { value: null }, 403],
  // the own registration holds what push registration writes, each within its size
  ['own', 'PATCH', `/api/rtdb/userProfile/${OWN}`, { admin: true }, 403],
  ['own', 'PATCH', `/api/rtdb/userProfile/${OWN}`, { ultimoLogin: 'x'.repeat(300) }, 403],
  ['own', 'PATCH', `/api/rtdb/userProfile/${OWN}`, { platform: ['x'.repeat(41)] }, 403],
  ['own', 'PUT', `/api/rtdb/userProfile/${OWN}/pushToken/a`, { value: DEVICE }, 403],
  [
    'own',
    'PUT',
    `/api/rtdb/userProfile/${OWN}`,
    { value: { pushToken: DEVICE, notes: 'x'.repeat(1000) } },
    403,
  ],
  // an added document stays small
  ['own', 'POST', '/api/db/message', { messageBody: 'x'.repeat(17_000) }, 413],
  ['own', 'POST', '/api/db/sentNotifications', { titulo: 'X', descricao: 'x'.repeat(17_000) }, 413],
  // only a tapped push notice clears the nameless click entries
  ['own', 'POST', '/api/click', { path: 'comunicados/c5', dropUnnamed: true }, 403],
  ['own', 'PUT', '/api/rtdb/feedback/f1', { value: { sender: { cpf: OWN } } }, 403],
  ['own', 'POST', '/api/rtdb/feedback', { value: 'texto' }, 403],
  ['own', 'POST', '/api/rtdb/userGroups', { value: { users: [] } }, 403],
  // profile photos: own CPF, "image", digits, ".jpg"
  [
    'nobody',
    'PUT',
    `/api/files/userProfile/${OWN}image1.jpg`,
    { base64: PHOTO, contentType: 'image/jpeg' },
    401,
  ],
  [
    'own',
    'PUT',
    `/api/files/userProfile/${COLLEAGUE}image1.jpg`,
    { base64: PHOTO, contentType: 'image/jpeg' },
    403,
  ],
  [
    'own',
    'PUT',
    `/api/files/userProfile/${OWN}.jpg`,
    { base64: PHOTO, contentType: 'image/jpeg' },
    403,
  ],
  [
    'own',
    'PUT',
    `/api/files/outros/${OWN}image1.jpg`,
    { base64: PHOTO, contentType: 'image/jpeg' },
    403,
  ],
  // only JPEG pictures, within the photo size
  [
    'own',
    'PUT',
    `/api/files/userProfile/${OWN}image2.jpg`,
    { base64: PNG, contentType: 'image/jpeg' },
    403,
  ],
  [
    'own',
    'PUT',
    `/api/files/userProfile/${OWN}image3.jpg`,
    { base64: PHOTO, contentType: 'text/html' },
    403,
  ],
  // the own record: the profile form's fields, the own photo address and the sign-in stamps
  ['own', 'PATCH', `/api/db/users/${OWN}`, { admin: true }, 403],
  ['own', 'PATCH', `/api/db/users/${OWN}`, { name: 'Ana', $key: OWN }, 403],
  ['own', 'PATCH', `/api/db/users/${OWN}`, { name: 'x'.repeat(201) }, 403],
  ['own', 'PATCH', `/api/db/users/${OWN}`, { name: 42 }, 403],
  ['own', 'PATCH', `/api/db/users/${OWN}`, { pic: 'https://tracker.example/p.gif' }, 403],
  [
    'own',
    'PATCH',
    `/api/db/users/${OWN}`,
    { pic: `http://127.0.0.1/api/files/userProfile/${COLLEAGUE}image1.jpg` },
    403,
  ],
  ['own', 'PATCH', `/api/db/users/${OWN}`, { pushRegistered: 'yes' }, 403],
  ['own', 'PATCH', `/api/db/users/${OWN}`, {}, 403],
];

describe('refused writes over HTTP', () => {
  // Example: a PATCH of `userClick` on c1 with count 999 must answer 403, and the serialized store
  // must be the same string before and after. A status check alone would miss a write that was
  // made and then reported as refused.
  it.each(refusedWrites)('%s %s %s %j -> %i', async (who, method, path, body, status) => {
    const before = JSON.stringify(await snapshot());
    const answer = await api(server.baseUrl, path, { method, body, token: tokens[who] });
    expect(answer.status).toBe(status);
    // Only the presence of an error is checked, since the table mixes 401, 403, 404, 412 and 413,
    // each with a reason of its own.
    expect(answer.body).toHaveProperty('error');
    expect(JSON.stringify(await snapshot())).toBe(before);
  });
});

/**
 * Collects the data the refused writes aim at. A new table row that targets another collection
 * needs that collection added here, or its unchanged state goes unchecked.
 */
async function snapshot() {
  const { docs, realtime } = server.ctx;
  // `sentNotifications` and `message` matter for refused adds: an extra document would lengthen
  // the query result and change the string.
  const collections = ['comunicados', 'users', 'sentNotifications', 'message', 'noticias'];
  const all = await Promise.all(collections.map((name) => docs.query(name)));
  return {
    all,
    sub: await docs.query('places/p1/sub'),
    other: await docs.query('places/p2/sub'),
    acceptances: await docs.query('eticas/e2/usuarios'),
    realtime: await realtime.get(''),
    files: await server.ctx.files
      .downloadUrl(`userProfile/${COLLEAGUE}image1.jpg`)
      .catch(() => null),
  };
}

// The client may send names, CPFs and companies, but what is stored must come from the session's
// record. These tests send deliberately wrong values and compare the stored document.
describe('writes name the session', () => {
  const post = (path: string, body: unknown) =>
    api(server.baseUrl, path, { method: 'POST', body, token: tokens.own });

  // Has to run before the profile test below, which changes `unidade` from São Paulo to Recife;
  // the entry expected here still has the old value.
  it('counts a click as the session employee’s own entry, in one request', async () => {
    const answer = await post('/api/click', { path: 'comunicados/c1' });
    expect(answer.status).toBe(200);
    await post('/api/click', { path: 'comunicados/c1' });
    // Two clicks give one entry with count 2, not two entries. `diretoria` and `area` are stored
    // as null because the own record has neither field.
    expect((await stored('comunicados/c1'))?.['userClick']).toEqual([
      {
        name: 'Ana',
        unidade: 'São Paulo',
        diretoria: null,
        area: null,
        cargo: 'Analista de RH',
        clickCount: 2,
      },
    ]);
    expect((await post('/api/click', { path: 'places/p1/sub/s1' })).status).toBe(200);
  });

  // The list goes from a nameless entry and Bruno to Bruno and Ana: the nameless one is removed,
  // Bruno's stays in place and the session employee's is appended.
  it('drops nameless entries of a tapped notice before counting', async () => {
    await server.ctx.docs.set('sentNotifications/n1', {
      empresa: ACME,
      userClick: [
        { name: null, clickCount: 1 },
        { name: 'Bruno', clickCount: 3 },
      ],
    });
    // `dropUnnamed` is accepted for a sent notification, while the same flag on `comunicados/c5`
    // is answered with 403.
    await post('/api/click', { path: 'sentNotifications/n1', dropUnnamed: true });
    const clicks = (await stored('sentNotifications/n1'))?.['userClick'] as { name: string }[];
    expect(clicks.map((entry) => entry.name)).toEqual(['Bruno', 'Ana']);
  });

  it('fills an HR message with the sender’s CPF and companies', async () => {
    const answer = await post('/api/db/message', {
      nomeRemetente: 'Ana',
      messageBody: 'Olá',
      empresa: OUTRA,
      empresaText: 'Outra',
      cpf: COLLEAGUE,
    });
    expect(answer.status).toBe(201);
    // Compares the whole document: the other company and the colleague's CPF that were sent are
    // replaced, while the sender name and the text stay as written.
    expect(await added('message', answer)).toEqual({
      nomeRemetente: 'Ana',
      messageBody: 'Olá',
      empresa: ACME,
      empresaText: 'Acme',
      cpf: OWN,
    });
  });

  // [what is sent, what is stored]
  it.each([
    [
      'a notice naming another sender',
      { titulo: 'Parabéns', from: 'Bruno', senderName: 'Bruno', selectedUsers: [COLLEAGUE] },
      { titulo: 'Parabéns', from: 'Ana', senderName: 'Ana', selectedUsers: [COLLEAGUE] },
    ],
    [
      'a notice naming no sender',
      { titulo: 'Aviso geral', descricao: 'Leia', selectedUsers: [COLLEAGUE] },
      { titulo: 'Aviso geral', descricao: 'Leia', from: 'Ana', selectedUsers: [COLLEAGUE] },
    ],
    [
      'a birthday message',
      { titulo: 'Feliz aniversário', descricao: '', from: '', selectedUsers: [COLLEAGUE] },
      { titulo: 'Feliz aniversário', descricao: '', from: 'Ana', selectedUsers: [COLLEAGUE] },
    ],
    [
      'a recognition notice, which names its sender in senderName only',
      { landingTitle: 'PARABÉNS!!', landingText: '<div>x</div>', senderName: 'Bruno' },
      { landingTitle: 'PARABÉNS!!', landingText: '<div>x</div>', senderName: 'Ana' },
    ],
  ])('sends %s under the sender’s own name and CPF', async (_case, sent, kept) => {
    const answer = await post('/api/db/sentNotifications', sent);
    expect(answer.status).toBe(201);
    // Both sender fields are overwritten when present, even an empty `from`. `from` is added when
    // neither is sent, but not when only `senderName` is. `fromCpf` is stored in each case, so the
    // real sender can be found whatever the display name says.
    expect(await added('sentNotifications', answer)).toEqual({ ...kept, fromCpf: OWN });
  });

  // Complements the case above, where a company was sent: here the fields are absent and must be
  // added, not just corrected.
  it('fills an HR message that names no company with the sender’s companies', async () => {
    const answer = await post('/api/db/message', { nomeRemetente: 'Ana', messageBody: 'Oi' });
    expect(answer.status).toBe(201);
    expect(await added('message', answer)).toEqual({
      nomeRemetente: 'Ana',
      messageBody: 'Oi',
      empresa: ACME,
      empresaText: 'Acme',
      cpf: OWN,
    });
  });

  // The lower side of the size limit: 15,000 characters pass here, while 17,000 in the same field
  // are refused with 413 in the table above.
  it('takes an added document up to the size cap', async () => {
    const answer = await post('/api/db/message', { messageBody: 'x'.repeat(15_000) });
    expect(answer.status).toBe(201);
  });

  it('records an acceptance for the session employee, with the record as stored', async () => {
    const answer = await post('/api/db/eticas/e3/usuarios', {
      user: { $key: COLLEAGUE, cpf: COLLEAGUE, name: 'Bruno' },
      date: '01/01/2024',
    });
    expect(answer.status).toBe(201);
    const acceptance = await added('eticas/e3/usuarios', answer);
    // The request names Bruno and the colleague's CPF, yet the stored user is Ana. Only the date
    // is taken from the request.
    expect(acceptance).toMatchObject({
      date: '01/01/2024',
      user: { $key: OWN, cpf: OWN, name: 'Ana' },
    });
    // Needs its own check, since `toMatchObject` ignores additional fields and the record copied
    // into the acceptance does hold a push token.
    expect(acceptance?.['user']).not.toHaveProperty('pushToken');
  });

  it('keeps one acceptance per employee and document, however many are asked for at once', async () => {
    const ask = () =>
      post('/api/db/eticas/e4/usuarios', { user: { cpf: OWN }, date: '02/01/2024' });
    // Sent together, so a server that checks for an acceptance and stores one in separate,
    // unguarded steps could let more than one through.
    const answers = await Promise.all([ask(), ask(), ask()]);
    // Sorted because any of the three requests may win; what counts is one 201 and two 412.
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 412, 412]);
    // Confirms in the store what the statuses claim: one document, not several of which two were
    // reported as refused.
    expect(await server.ctx.docs.query('eticas/e4/usuarios')).toHaveLength(1);
    // a colleague's acceptance of the same document is their own
    const colleague = await server.tokenFor(COLLEAGUE);
    // The 201 shows that the limit is per employee: Ana's acceptance of e4 does not use up the
    // colleague's.
    const theirs = await api(server.baseUrl, '/api/db/eticas/e4/usuarios', {
      method: 'POST',
      body: { user: { cpf: COLLEAGUE } },
      token: colleague,
    });
    expect(theirs.status).toBe(201);
  });

  it('gives a recognition from the session employee', async () => {
    const recognition = {
      colleague: { cpf: COLLEAGUE, name: `Pessoa ${COLLEAGUE}` },
      reason: 'Entusiasmo',
      text: 'Valeu',
      date: DateTime.now().toFormat('dd/MM/yyyy HH:mm'),
    };
    // Sends the colleague as the sender. Only that part may be replaced; reason, text, date and
    // receiver must come back exactly as sent.
    const answer = await post('/api/rtdb/feedback', {
      value: { ...recognition, sender: { cpf: COLLEAGUE, name: 'Bruno' } },
    });
    expect(answer.status).toBe(200);
    // The server picks the key for a pushed entry, so the stored recognition can only be found
    // through the answer.
    const key = (answer.body as { key: string }).key;
    expect(await server.ctx.realtime.get(`feedback/${key}`)).toEqual({
      ...recognition,
      sender: { cpf: OWN, name: 'Ana' },
    });
  });

  // The accepted counterpart of the refused profile writes. It changes the own record for good, so
  // tests that rely on the seeded `unidade` must come earlier.
  it('lets the employee edit the own profile and register the own device', async () => {
    const patch = (path: string, body: unknown) =>
      api(server.baseUrl, path, { method: 'PATCH', body, token: tokens.own });
    const edits = { name: 'Ana', unidade: 'Recife', diretoria: '', area: 'RH', data: '01/02/1990' };
    expect((await patch(`/api/db/users/${OWN}`, edits)).status).toBe(200);
    // Sending `empresa` is allowed as long as it equals the stored value, so a form may send it
    // back unchanged; the other company in the same field gives 403.
    expect((await patch(`/api/db/users/${OWN}`, { empresa: ACME, unidade: 'Recife' })).status).toBe(
      200,
    );
    expect((await patch(`/api/db/users/${OWN}`, { pic: OWN_PHOTO_URL })).status).toBe(200);
    const registration = {
      pushToken: DEVICE,
      ultimoLogin: '2026-06-15T12:00:00.000Z',
      pushRegistered: true,
      platform: ['android', 'cordova', 'mobile'],
    };
    expect((await patch(`/api/rtdb/userProfile/${OWN}`, registration)).status).toBe(200);
    // Exact equality: the registration is stored with the fields sent and nothing added.
    expect(await server.ctx.realtime.get(`userProfile/${OWN}`)).toEqual(registration);
    expect(await stored(`users/${OWN}`)).toMatchObject({
      unidade: 'Recife',
      pic: OWN_PHOTO_URL,
    });
    // The file name follows the accepted pattern of own CPF, `image`, digits and `.jpg`, with a
    // longer run of digits than elsewhere.
    const upload = await api(
      server.baseUrl,
      `/api/files/userProfile/${OWN}image1700000000000.jpg`,
      {
        method: 'PUT',
        body: { base64: PHOTO, contentType: 'image/jpeg' },
        token: tokens.own,
      },
    );
    expect(upload.status).toBe(200);
  });
});

describe('files', () => {
  it('refuses a profile photo above the photo size', async () => {
    // Zero-filled, 3,100,000 bytes, which become 4,133,336 characters in base64. The request must
    // still reach the photo rule, which answers 403, and not the 413 given for oversized
    // documents.
    const big = Buffer.alloc(3_100_000);
    // Gives the buffer the same first three bytes as `PHOTO`, so that the size is the only reason
    // left to refuse it.
    big.set([0xff, 0xd8, 0xff]);
    const answer = await api(server.baseUrl, `/api/files/userProfile/${OWN}image4.jpg`, {
      method: 'PUT',
      body: { base64: big.toString('base64'), contentType: 'image/jpeg' },
      token: tokens.own,
    });
    expect(answer.status).toBe(403);
  });

  it('a download URL works without a session; the bare file address does not', async () => {
    const path = `userProfile/${OWN}image42.jpg`;
    // Stored through the file service directly, since this test is about reading and needs no
    // upload rules.
    await server.ctx.files.uploadBase64(path, PHOTO, 'image/jpeg');
    const url = new URL(await server.ctx.files.downloadUrl(path));
    // Takes only path and query from the download URL and sends them to the test server's own
    // address, without a session. The query is what grants access here.
    const withToken = await api(server.baseUrl, `${url.pathname}${url.search}`);
    const bare = await api(server.baseUrl, url.pathname);
    const wrongToken = await api(server.baseUrl, `${url.pathname}?token=abc`);
    expect(withToken.status).toBe(200);
    expect(withToken.headers['content-type']).toBe('image/jpeg');
    // A missing and a wrong token get the same answer, so the query token must match and not
    // merely be present.
    expect([bare.status, wrongToken.status]).toEqual([401, 401]);
  });

  it('serves an upload of another type as a download, never as a page', async () => {
    const path = `userProfile/${OWN}image43.jpg`;
    const html = Buffer.from('<script>alert(1)</script>').toString('base64');
    // The HTTP upload refuses `text/html`, so the file is placed directly to test serving on its
    // own. The `.jpg` name must not make it pass as a picture.
    await server.ctx.files.uploadBase64(path, html, 'text/html');
    const answer = await api(server.baseUrl, `/api/files/${path}`, { token: tokens.own });
    // The three headers work together: a neutral type, a forced download and no type guessing by
    // the browser. Without them the stored script could run as a page of this origin.
    expect(answer.headers['content-type']).toBe('application/octet-stream');
    expect(answer.headers['content-disposition']).toBe('attachment');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

/** A socket to /api/live that collects what it receives. */
const liveSocket = (token?: string | null) => openLiveSocket(server.baseUrl, token);

describe('access on the live socket', () => {
  it('applies the read rules of the HTTP API to watches', async () => {
    // Opened without a token, so the first three watches are judged without a session and those
    // after the `auth` message as the employee's.
    const live = liveSocket();
    await live.opened;
    for (const message of [
      { op: 'watch', id: 1, kind: 'doc', path: 'termos/t1' },
      { op: 'watch', id: 2, kind: 'doc', path: `users/${OWN}` },
      { op: 'watch', id: 3, kind: 'rtdb', path: 'userGroups' },
      { op: 'auth', token: tokens.own },
      { op: 'watch', id: 4, kind: 'doc', path: `users/${COLLEAGUE}` },
      { op: 'watch', id: 5, kind: 'rtdb', path: 'feedback' },
      { op: 'watch', id: 6, kind: 'doc', path: 'comunicados/c2' },
      { op: 'watch', id: 7, kind: 'doc', path: 'message/m1' },
      { op: 'watch', id: 8, kind: 'doc', path: `users/${STRANGER}` },
    ])
      live.send(message);
    // Counts only answers with an id, because the reply to `auth` has none and would otherwise end
    // the wait one watch too early.
    await live.until((answers) => answers.filter((a) => a['id'] !== undefined).length >= 8);
    live.ws.close();
    expect(live.byId(1)[0]).toMatchObject({
      op: 'doc',
      doc: { id: 't1', data: { titulo: 'Termos' } },
    });
    expect(live.byId(2)[0]).toEqual({ op: 'error', id: 2, error: 'unauthenticated' });
    expect(live.byId(3)[0]).toEqual({ op: 'error', id: 3, error: 'unauthenticated' });
    expect(live.byId(4)[0]).toMatchObject({ op: 'doc', doc: { id: COLLEAGUE } });
    expect(JSON.stringify(live.byId(4))).not.toContain('pushToken');
    // Checks only that f2 is absent, not the exact keys: an earlier test has pushed a recognition
    // with a key that is not known here.
    expect(Object.keys((live.byId(5)[0]['value'] as object) ?? {})).not.toContain('f2');
    // A hidden document gives null, like the 404 over HTTP, while a closed collection such as
    // `message` gives an error, like the 403.
    expect(live.byId(6)[0]).toEqual({ op: 'doc', id: 6, doc: null });
    expect(live.byId(7)[0]).toEqual({ op: 'error', id: 7, error: 'permission-denied' });
    expect(live.byId(8)[0]).toEqual({ op: 'doc', id: 8, doc: null });
    expect(live.answers).toContainEqual({ op: 'auth', signedIn: true });
  });

  it('a watched document that leaves the employee’s company is no longer shown', async () => {
    await server.ctx.docs.set('comunicados/c9', { titulo: 'Muda', empresa: ACME });
    const live = liveSocket(tokens.own);
    await live.opened;
    live.send({ op: 'watch', id: 1, kind: 'doc', path: 'comunicados/c9' });
    // The first answer must be in before the update, or the watch might start with the document
    // already moved and show no change.
    await live.until((answers) => answers.length >= 1);
    await server.ctx.docs.update('comunicados/c9', { empresa: OUTRA, titulo: 'Segredo' });
    await live.until((answers) => answers.length >= 2);
    live.ws.close();
    expect(live.answers[0]).toMatchObject({ doc: { id: 'c9' } });
    // The second answer has no data at all: the new title, written together with the new company,
    // must not reach the watcher.
    expect(live.answers[1]).toEqual({ op: 'doc', id: 1, doc: null });
  });

  it('ends every watch when the employee record is deleted', async () => {
    // Uses an employee of its own, because deleting the record ends the session and the shared
    // tokens are still needed by the tests below.
    const cpf = '77777777777';
    const token = await server.tokenFor(cpf, { empresa: ACME });
    const live = liveSocket(token);
    await live.opened;
    live.send({ op: 'watch', id: 1, kind: 'doc', path: 'comunicados/c1' });
    live.send({ op: 'watch', id: 2, kind: 'rtdb', path: 'userGroups' });
    // Waits until both watches have delivered their first value, so that the first two answers are
    // known and can be cut off below.
    await live.until((answers) => answers.length >= 2);
    await server.ctx.docs.delete(`users/${cpf}`);
    await live.until((answers) => answers.filter((a) => a['op'] === 'error').length >= 2);
    // later changes reach nobody
    await server.ctx.docs.update('comunicados/c1', { titulo: 'Aviso' });
    // That nothing arrives cannot be awaited, so the test leaves a short time in which a wrong
    // delivery would show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    live.ws.close();
    // After the two first values there may be exactly one error per watch and nothing more, so the
    // update of c1 has not been delivered.
    expect(live.answers.slice(2)).toEqual([
      { op: 'error', id: 1, error: 'unauthenticated' },
      { op: 'error', id: 2, error: 'unauthenticated' },
    ]);
  });

  it('caps the watches of one socket', async () => {
    const live = liveSocket(tokens.own);
    await live.opened;
    // The watched documents were never stored. A watch on a missing document still counts and is
    // answered, so 100 get a `doc` answer and the 101st an error.
    for (let id = 1; id <= 101; id++) {
      live.send({ op: 'watch', id, kind: 'doc', path: `comunicados/w${id}` });
    }
    await live.until((answers) => answers.length >= 101);
    live.ws.close();
    expect(live.byId(101)).toEqual([{ op: 'error', id: 101, error: 'invalid-argument' }]);
    expect(live.answers.filter((answer) => answer['op'] === 'doc')).toHaveLength(100);
  });

  // Sockets left open by earlier tests with the same token would count too, which is one reason
  // each of them closes its own.
  it('caps the sockets of one session', async () => {
    const sockets = Array.from({ length: 11 }, () => liveSocket(tokens.own));
    await Promise.all(sockets.map((socket) => socket.opened));
    // All eleven open at first and the surplus one is closed afterwards, so the test waits for the
    // first close, then a little longer to catch any further ones.
    await Promise.race(sockets.map((socket) => socket.closed));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const open = sockets.filter((socket) => socket.ws.readyState === WebSocket.OPEN);
    // Checks how many stay open, not which: the result does not depend on which socket the server
    // closes.
    expect(open).toHaveLength(10);
    for (const socket of sockets) socket.ws.close();
  });

  // The last message is valid and needs no session, so its answer proves that the two errors
  // before it did not end the connection.
  it('answers malformed messages with an error and keeps the socket open', async () => {
    const live = liveSocket();
    await live.opened;
    live.send({ op: 'dance' });
    live.send({ op: 'watch', id: 7, kind: 'doc', path: 'termos/../users' });
    live.send({ op: 'watch', id: 8, kind: 'doc', path: 'termos/t1' });
    await live.until((answers) => answers.length >= 3);
    live.ws.close();
    // The first message has no id, so its error carries none; the second error repeats id 7, which
    // lets the client tell which watch failed.
    expect(live.answers[0]).toEqual({ op: 'error', error: 'invalid-argument' });
    expect(live.answers[1]).toEqual({ op: 'error', id: 7, error: 'invalid-argument' });
    expect(live.answers[2]).toMatchObject({ op: 'doc', id: 8 });
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { api } from '../../test-support/http-client';
import { startTestServer, type TestServer } from '../../test-support/start-server';

const OWN = '11111111111';
const OTHER = '22222222222';
const GONE = '33333333333';
const PHOTO = Buffer.from('jpeg bytes').toString('base64');

const OWN_RECORD = {
  cpf: OWN,
  name: 'Ana',
  empresa: [{ name: 'Empresa', id: 'e1' }],
  funcao: 'Analista',
  unidade: 'São Paulo',
};

type Who = 'nobody' | 'own' | 'forged' | 'gone';

let server: TestServer;
const tokens: Record<Who, string | null> = { nobody: null, own: null, forged: null, gone: null };

beforeAll(async () => {
  server = await startTestServer();
  const { docs } = server.ctx;
  tokens.own = await server.tokenFor(OWN);
  await server.tokenFor(OTHER);
  tokens.gone = await server.tokenFor(GONE);
  await docs.delete(`users/${GONE}`);
  await docs.set(`users/${OWN}`, OWN_RECORD);
  tokens.forged = `${OWN}.1700000000000.not-a-real-signature`;
  await docs.set('termos/t1', { titulo: 'Termos' });
  await docs.set('comunicados/c1', { titulo: 'Aviso', userClick: [] });
  await docs.set('places/p1/sub/s1', { titulo: 'Benefício' });
  await docs.set('empresas/e1', { name: 'Empresa' });
  await docs.set('eticas/e1', { createdAt: '2024-01-01' });
});
afterAll(() => server.close());

// [who, method, path, body, status]
const table: Array<[Who, string, string, unknown, number]> = [
  // without a session only the terms of use
  ['nobody', 'GET', '/api/db/termos', undefined, 200],
  ['nobody', 'GET', '/api/db/termos/t1', undefined, 200],
  ['forged', 'GET', '/api/db/termos', undefined, 200],
  ['nobody', 'GET', '/api/db/termos/t1/sub', undefined, 401],
  ['nobody', 'GET', '/api/db/comunicados', undefined, 401],
  ['nobody', 'GET', `/api/db/users/${OWN}`, undefined, 401],
  ['forged', 'GET', '/api/db/comunicados', undefined, 401],
  ['gone', 'GET', '/api/db/comunicados', undefined, 401],
  ['nobody', 'GET', '/api/rtdb/userGroups', undefined, 401],
  ['nobody', 'POST', '/api/db/message', { texto: 'oi' }, 401],
  ['nobody', 'PATCH', `/api/db/users/${OWN}`, { pic: 'x' }, 401],
  ['nobody', 'POST', '/api/rtdb/feedback', { value: { sender: { cpf: OWN } } }, 401],
  [
    'nobody',
    'PUT',
    `/api/files/userProfile/${OWN}image1.jpg`,
    { base64: PHOTO, contentType: 'image/jpeg' },
    401,
  ],
  // reads with a session
  ['own', 'GET', '/api/db/comunicados', undefined, 200],
  ['own', 'GET', `/api/db/users/${OTHER}`, undefined, 200],
  ['own', 'GET', '/api/db/places/p1/sub', undefined, 200],
  ['own', 'GET', '/api/rtdb/userGroups', undefined, 200],
  // the employee's own record: update only
  ['own', 'PATCH', `/api/db/users/${OWN}`, { pic: 'http://x/y.jpg', name: 'Ana' }, 200],
  ['own', 'PATCH', `/api/db/users/${OTHER}`, { pic: 'x' }, 403],
  // the whole record saved back with the employee's own edits is fine ...
  ['own', 'PATCH', `/api/db/users/${OWN}`, { ...OWN_RECORD, unidade: 'Recife', $key: OWN }, 200],
  // ... but what decides company and audience stays as the company set it
  ['own', 'PATCH', `/api/db/users/${OWN}`, { empresa: [{ name: 'Outra', id: 'e2' }] }, 403],
  ['own', 'PATCH', `/api/db/users/${OWN}`, { ...OWN_RECORD, funcao: 'Diretora' }, 403],
  ['own', 'PATCH', `/api/db/users/${OWN}`, { cpf: OTHER }, 403],
  ['own', 'PUT', `/api/db/users/${OWN}`, { cpf: OWN }, 403],
  ['own', 'DELETE', `/api/db/users/${OWN}`, undefined, 403],
  // click counts: `userClick` alone, on content
  ['own', 'PATCH', '/api/db/comunicados/c1', { userClick: [{ name: 'Ana', clickCount: 1 }] }, 200],
  ['own', 'PATCH', '/api/db/places/p1/sub/s1', { userClick: [] }, 200],
  ['own', 'PATCH', '/api/db/comunicados/c1', { userClick: [], titulo: 'trocado' }, 403],
  ['own', 'PATCH', '/api/db/comunicados/c1', {}, 403],
  ['own', 'PATCH', '/api/db/empresas/e1', { userClick: [] }, 403],
  ['own', 'PUT', '/api/db/comunicados/c1', { userClick: [] }, 403],
  ['own', 'DELETE', '/api/db/comunicados/c1', undefined, 403],
  ['own', 'POST', '/api/db/comunicados', { titulo: 'novo' }, 403],
  // documents the app adds
  ['own', 'POST', '/api/db/message', { texto: 'Olá RH' }, 201],
  ['own', 'POST', '/api/db/sentNotifications', { titulo: 'Parabéns' }, 201],
  // a notice for a colleague, never one addressed to a company or audience
  ['own', 'POST', '/api/db/sentNotifications', { titulo: 'X', empresa: [{ id: 'e1' }] }, 403],
  ['own', 'POST', '/api/db/sentNotifications', { titulo: 'X', segmentations: ['all'] }, 403],
  ['own', 'POST', '/api/db/sentNotifications', { titulo: 'X', selectedUsersGroup: ['g'] }, 403],
  ['own', 'POST', '/api/db/eticas/e1/usuarios', { user: { $key: OWN }, date: '01/01/2024' }, 201],
  ['own', 'POST', '/api/db/eticas/e1/usuarios', { user: { cpf: OWN } }, 201],
  ['own', 'POST', '/api/db/eticas/e1/usuarios', { user: { cpf: OTHER, $key: OTHER } }, 403],
  ['own', 'POST', '/api/db/eticas/e1/usuarios', { date: '01/01/2024' }, 403],
  ['own', 'POST', '/api/db/eticas/e1/outros', { user: { cpf: OWN } }, 403],
  // realtime: own profile, recognitions sent by the employee
  ['own', 'PUT', `/api/rtdb/userProfile/${OWN}`, { value: { pushToken: 't' } }, 200],
  ['own', 'PATCH', `/api/rtdb/userProfile/${OWN}`, { pushRegistered: true }, 200],
  ['own', 'PATCH', '/api/rtdb/userProfile', { [`${OWN}/pushToken`]: 't2' }, 200],
  ['own', 'PATCH', '/api/rtdb/userProfile', { [`${OTHER}/pushToken`]: 't2' }, 403],
  ['own', 'PUT', `/api/rtdb/userProfile/${OTHER}`, { value: { pushToken: 't' } }, 403],
  ['own', 'PUT', '/api/rtdb/userProfile', { value: null }, 403],
  ['own', 'POST', '/api/rtdb/feedback', { value: { sender: { cpf: OWN, name: 'Ana' } } }, 200],
  ['own', 'POST', '/api/rtdb/feedback', { value: { sender: { cpf: OTHER } } }, 403],
  ['own', 'POST', '/api/rtdb/feedback', { value: 'texto' }, 403],
  ['own', 'PUT', '/api/rtdb/feedback/k1', { value: { sender: { cpf: OWN } } }, 403],
  ['own', 'POST', '/api/rtdb/userGroups', { value: { users: [] } }, 403],
  // profile photos: own CPF, "image", digits, ".jpg"
  [
    'own',
    'PUT',
    `/api/files/userProfile/${OWN}image1700000000000.jpg`,
    { base64: PHOTO, contentType: 'image/jpeg' },
    200,
  ],
  [
    'own',
    'PUT',
    `/api/files/userProfile/${OTHER}image1700000000000.jpg`,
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
];

describe('access table over HTTP', () => {
  it.each(table)('%s %s %s -> %i', async (who, method, path, body, status) => {
    const answer = await api(server.baseUrl, path, { method, body, token: tokens[who] });
    expect(answer.status).toBe(status);
    if (status === 401) expect(answer.body).toEqual({ error: 'unauthenticated' });
    if (status === 403) expect(answer.body).toEqual({ error: 'permission-denied' });
  });

  it('a refused write changes nothing', async () => {
    await api(server.baseUrl, '/api/db/comunicados/c1', {
      method: 'PATCH',
      body: { titulo: 'trocado', userClick: [] },
      token: tokens.own,
    });
    expect((await server.ctx.docs.get('comunicados/c1'))?.data['titulo']).toBe('Aviso');
  });

  it('a download URL works without a session; the bare file address does not', async () => {
    const path = `userProfile/${OWN}image42.jpg`;
    await server.ctx.files.uploadBase64(path, PHOTO, 'image/jpeg');
    const url = new URL(await server.ctx.files.downloadUrl(path));
    const withToken = await api(server.baseUrl, `${url.pathname}${url.search}`);
    const bare = await api(server.baseUrl, url.pathname);
    const wrongToken = await api(server.baseUrl, `${url.pathname}?token=abc`);
    expect(withToken.status).toBe(200);
    expect(withToken.headers['content-type']).toBe('image/jpeg');
    expect([bare.status, wrongToken.status]).toEqual([401, 401]);
  });

  it('serves an upload of another type as a download, never as a page', async () => {
    const path = `userProfile/${OWN}image43.jpg`;
    const html = Buffer.from('<script>alert(1)</script>').toString('base64');
    await server.ctx.files.uploadBase64(path, html, 'text/html');
    const answer = await api(server.baseUrl, `/api/files/${path}`, { token: tokens.own });
    expect(answer.headers['content-type']).toBe('application/octet-stream');
    expect(answer.headers['content-disposition']).toBe('attachment');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('access on the live socket', () => {
  /** Opens /api/live, sends the messages, and collects answers until `count` arrive. */
  async function live(messages: object[], count: number): Promise<Array<Record<string, unknown>>> {
    const ws = new WebSocket(`${server.baseUrl.replace('http', 'ws')}/api/live`);
    const answers: Array<Record<string, unknown>> = [];
    await new Promise<void>((resolve, reject) => {
      ws.on('open', () => messages.forEach((message) => ws.send(JSON.stringify(message))));
      ws.on('message', (data) => {
        answers.push(JSON.parse(data.toString()) as Record<string, unknown>);
        if (answers.length >= count) resolve();
      });
      ws.on('error', reject);
    });
    ws.close();
    return answers;
  }

  it('applies the read rules of the HTTP API to watches', async () => {
    const answers = await live(
      [
        { op: 'watch', id: 1, kind: 'doc', path: 'termos/t1' },
        { op: 'watch', id: 2, kind: 'doc', path: `users/${OWN}` },
        { op: 'watch', id: 3, kind: 'rtdb', path: 'userGroups' },
        { op: 'auth', token: tokens.own },
        { op: 'watch', id: 4, kind: 'doc', path: `users/${OTHER}` },
        { op: 'watch', id: 5, kind: 'rtdb', path: 'userGroups' },
      ],
      6,
    );
    const byId = new Map(answers.filter((a) => a['id'] !== undefined).map((a) => [a['id'], a]));
    expect(byId.get(1)).toMatchObject({ op: 'doc', doc: { id: 't1', data: { titulo: 'Termos' } } });
    expect(byId.get(2)).toEqual({ op: 'error', id: 2, error: 'unauthenticated' });
    expect(byId.get(3)).toEqual({ op: 'error', id: 3, error: 'unauthenticated' });
    expect(byId.get(4)).toMatchObject({ op: 'doc', doc: { id: OTHER } });
    expect(byId.get(5)).toEqual({ op: 'value', id: 5, value: null });
    expect(answers).toContainEqual({ op: 'auth', signedIn: true });
  });

  it('answers malformed messages with an error and keeps the socket open', async () => {
    const answers = await live(
      [
        { op: 'dance' },
        { op: 'watch', id: 7, kind: 'doc', path: 'termos/../users' },
        { op: 'watch', id: 8, kind: 'doc', path: 'termos/t1' },
      ],
      3,
    );
    expect(answers[0]).toEqual({ op: 'error', error: 'invalid-argument' });
    expect(answers[1]).toEqual({ op: 'error', id: 7, error: 'invalid-argument' });
    expect(answers[2]).toMatchObject({ op: 'doc', id: 8 });
  });
});

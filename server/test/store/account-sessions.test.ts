/*
 * Starts a test server, creates one e-mail and password account over HTTP and checks what that
 * account's session may read and write, next to an employee session. The uid and token taken in
 * beforeAll are shared by the tests, and nothing resets the store between them. Order matters: the
 * users record put by the second test is the one that the later refusals must leave unchanged and
 * that the listing expects to find. The last test goes through the app's own adapter instead of
 * raw requests and creates a second account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EmbeddedAccountAuth } from '../../../src/platform/embedded-accounts/embedded-account-auth';
import { writeAccountRecord } from '../../../src/providers/auth/account-writes';
import { newAccountId } from '../../src/services/accounts/account-store';
import { api } from '../../test-support/http-client';
import { startTestServer, type TestServer } from '../../test-support/start-server';

/**
 * Older e-mail and password accounts: their records are written under the account's own
 * session, which reaches those two records and nothing else.
 */
const EMPLOYEE = '11111111111';
const ACME = [{ name: 'Acme', id: 'acme' }];

let server: TestServer;
let uid: string;
let token: string;
let employeeToken: string;

beforeAll(async () => {
  server = await startTestServer();
  employeeToken = await server.tokenFor(EMPLOYEE, { empresa: ACME });
  // With these two documents stored, the refusals on comunicados and termos below concern data
  // that exists, and the employee read has something to return.
  await server.ctx.docs.set('comunicados/c1', { titulo: 'Aviso', empresa: ACME });
  await server.ctx.docs.set('termos/t1', { conteudo: 'Termos' });
  // The address is given in mixed case here, while the sign-in test uses lower case; that test
  // relies on the difference.
  const created = await api(server.baseUrl, '/api/accounts', {
    method: 'POST',
    body: { email: 'Ana@Acme.example', password: '10203040' },
  });
  expect(created.status).toBe(200);
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ uid, token } = created.body as { uid: string; token: string });
});
afterAll(() => server.close());

/**
 * The overrides are spread last, so a given key replaces a default or adds a field: record({ cpf:
 * EMPLOYEE }) holds one key more than the shape the server accepts.
 */
const record = (over: Record<string, unknown> = {}) => ({
  uid,
  email: 'Ana@Acme.example',
  displayName: 'Ana',
  photoURL: '',
  phone: '119999',
  ...over,
});
/**
 * The realtime profile uses other keys than the users record for the same facts: name and pic
 * here, displayName and photoURL there.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  email: 'Ana@Acme.example',
  name: 'Ana',
  pic: '',
  phone: '119999',
  createdAt: 1717000000000,
  ...over,
});

describe('account sessions', () => {
  it('never gives an account an id that could be a CPF', () => {
    const ids = ['12345678901', '98765432100', 'abc-123'];
    // The generator is passed in, so the result is predictable: the two ids of eleven digits are
    // drawn and dropped, and the third, which has letters and dashes, is returned.
    expect(newAccountId(() => ids.shift()!)).toBe('abc-123');
    // One non-digit is enough to keep the id of the real account apart from an eleven-digit
    // employee id, since both kinds are keys under users/.
    expect(uid).toMatch(/\D/);
  });

  it('writes and reads its own two records', async () => {
    const put = await api(server.baseUrl, `/api/db/users/${uid}`, {
      method: 'PUT',
      body: record(),
      token,
    });
    expect(put.status).toBe(200);
    const rt = await api(server.baseUrl, `/api/rtdb/userProfile/${uid}`, {
      method: 'PUT',
      body: { value: profile() },
      token,
    });
    expect(rt.status).toBe(200);
    // Read from the store rather than through the API, to show that the fields were saved as sent,
    // with none added or lost.
    expect((await server.ctx.docs.get(`users/${uid}`))?.data).toEqual(record());
    expect(await server.ctx.realtime.get(`userProfile/${uid}`)).toEqual(profile());
    const read = await api(server.baseUrl, `/api/db/users/${uid}`, { token });
    expect(read.status).toBe(200);
  });

  it.each([
    [
      'another account record',
      'PUT',
      '/api/db/users/someone-else',
      record({ uid: 'someone-else' }),
    ],
    ['an employee record', 'PUT', `/api/db/users/${EMPLOYEE}`, record({ uid: EMPLOYEE })],
    ['a record naming another account', 'PUT', () => `/api/db/users/${uid}`, record({ uid: 'x' })],
    [
      'a record with another address',
      'PUT',
      () => `/api/db/users/${uid}`,
      record({ email: 'b@c.d' }),
    ],
    ['a record with other fields', 'PUT', () => `/api/db/users/${uid}`, record({ cpf: EMPLOYEE })],
    ['a record with company fields', 'PATCH', () => `/api/db/users/${uid}`, { empresa: ACME }],
    ['a content document', 'POST', '/api/db/message', { texto: 'oi' }],
    ['deleting its record', 'DELETE', () => `/api/db/users/${uid}`, undefined],
    ['another profile', 'PUT', '/api/rtdb/userProfile/other', { value: profile() }],
    [
      'a profile with other fields',
      'PUT',
      () => `/api/rtdb/userProfile/${uid}`,
      { value: profile({ pushToken: 'x' }) },
    ],
    ['a recognition', 'POST', '/api/rtdb/feedback', { value: { sender: { cpf: EMPLOYEE } } }],
    [
      'a file',
      'PUT',
      () => `/api/files/userProfile/${uid}image1.jpg`,
      { base64: '/9j/4AAQ', contentType: 'image/jpeg' },
    ],
  ])('refuses %s', async (_case, method, path, body) => {
    // The whole stored entry is compared as text before and after, so a request that answered 403
    // but had already written something would still fail.
    const before = JSON.stringify(await server.ctx.docs.get(`users/${uid}`));
    // The table is built while tests are collected, before beforeAll has set uid. Paths that
    // contain it are therefore functions, called only here.
    const address = typeof path === 'function' ? path() : path;
    const answer = await api(server.baseUrl, address, { method, body, token });
    expect(answer.status).toBe(403);
    expect(JSON.stringify(await server.ctx.docs.get(`users/${uid}`))).toBe(before);
  });

  it.each([
    ['content', '/api/db/comunicados', 403],
    ['an employee (hidden, as any document it may not see)', `/api/db/users/${EMPLOYEE}`, 404],
    ['the realtime data', '/api/rtdb/userProfile', 403],
    ['the terms as a reader', '/api/db/termos', 403],
  ])('reads no %s', async (_case, path, status) => {
    expect((await api(server.baseUrl, path, { token })).status).toBe(status);
  });

  it('lists only its own record among the users', async () => {
    const list = await api(server.baseUrl, '/api/db/users', { token });
    // The unfiltered list is narrowed rather than refused, and the exact comparison fails if even
    // one employee record slips in.
    expect((list.body as { docs: { id: string }[] }).docs.map((doc) => doc.id)).toEqual([uid]);
  });

  it('is no employee session for the services', async () => {
    const answer = await api(server.baseUrl, '/api/send-email-array', {
      method: 'POST',
      body: { to: ['rh@acme.example'], subject: 'x', mailBody: 'y' },
      token,
    });
    // 401 and not the 403 of the data routes: this service treats the account's token as no
    // sign-in at all.
    expect(answer.status).toBe(401);
  });

  it('leaves the employee rules as they were', async () => {
    const read = await api(server.baseUrl, '/api/db/comunicados', { token: employeeToken });
    expect(read.status).toBe(200);
  });

  it('signs in with the password, one refusal for a wrong password or address', async () => {
    const signIn = (email: string, password: string) =>
      api(server.baseUrl, '/api/accounts/sign-in', { method: 'POST', body: { email, password } });
    const ok = await signIn('ana@acme.example', '10203040');
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ uid, email: 'ana@acme.example' });
    expect(await signIn('ana@acme.example', 'errada')).toMatchObject({
      status: 401,
      body: { error: 'wrong-password' },
    });
    // The password is right but the address is unknown. Status and error must equal those of the
    // wrong password above, so the reply does not tell which addresses have accounts.
    expect(await signIn('ninguem@acme.example', '10203040')).toMatchObject({
      status: 401,
      body: { error: 'wrong-password' },
    });
  });

  it('the app adapter writes the records of a new account through its own session', async () => {
    const accounts = new EmbeddedAccountAuth(server.apiUrl);
    const session = await accounts.createAccount('bia@acme.example', '10203040');
    const id = session.user.uid;
    await session.realtime.set(`userProfile/${id}`, profile({ email: 'bia@acme.example' }));
    await writeAccountRecord(
      session,
      { uid: id, email: 'bia@acme.example', displayName: 'Bia', photoURL: '', phone: '' },
      true,
    );
    expect((await server.ctx.docs.get(`users/${id}`))?.data).toMatchObject({ displayName: 'Bia' });
    // Through the adapter a refused write is a rejected promise with a code, not a status, so
    // callers have to catch it.
    await expect(
      session.documents.set(`users/${EMPLOYEE}`, { uid: EMPLOYEE, email: 'bia@acme.example' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The same address in other letter case counts as taken, in line with the case-blind sign-in.
    await expect(accounts.createAccount('BIA@acme.example', '10203040')).rejects.toMatchObject({
      code: 'email-already-in-use',
    });
  });
});

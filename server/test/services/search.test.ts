/*
 * Tests the employee search from the inside out: first the folding of text to lower case without
 * accents or extra blanks, then the pure search over a list of records, then the HTTP route with
 * its session check and input limits. The search compares folded names with folded text, keeps to
 * the caller's companies, sorts and cuts the list. The route tests show that the text survives the
 * query string and that the company comes from the signed-in employee.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { foldText } from '../../src/services/search/fold';
import { searchUsers } from '../../src/services/search/search-users';
import { DORVIK, PELMORA, startServices, type ServicesHarness } from './services-harness';

describe('foldText', () => {
  it.each([
    ['José Antônio', 'jose antonio'],
    ['  MÁRCIA   Lúcia ', 'marcia lucia'],
    ['Conceição', 'conceicao'],
    ['Ângela', 'angela'],
  ])('%s -> %s', (text, folded) => expect(foldText(text)).toBe(folded));
});

describe('searchUsers', () => {
  // Name and company are typed unknown so that a malformed record, such as a number for a name,
  // can be built too.
  const user = (cpf: string, name: unknown, empresa: unknown = [DORVIK]) => ({
    id: cpf,
    data: { cpf, name, empresa },
  });
  // Record 5 has a number for a name and record 6 has no cpf field. Record 6 would match 'jose'
  // within the company, so its absence below shows that such records are skipped.
  const users = [
    user('1', 'José Antônio Conceição'),
    user('2', 'Maria José Araújo'),
    user('3', 'Jose Pelmora', [PELMORA]),
    user('4', 'Josefa Lima'),
    user('5', 42),
    { id: '6', data: { name: 'José sem CPF', empresa: [DORVIK] } },
  ];

  it('finds names containing the text, folded, in the caller company, by name', () => {
    // Matching is by substring, so 'jose' also finds Josefa and the middle of 'Maria José'. The
    // blank sorts before the f, which puts 'José Antônio' ahead of 'Josefa'.
    expect(searchUsers(users, 'JOSÉ', [DORVIK])).toEqual([
      { name: 'José Antônio Conceição', cpf: '1' },
      { name: 'Josefa Lima', cpf: '4' },
      { name: 'Maria José Araújo', cpf: '2' },
    ]);
    expect(searchUsers(users, 'araujo', [DORVIK])).toEqual([
      { name: 'Maria José Araújo', cpf: '2' },
    ]);
    expect(searchUsers(users, 'jose', [PELMORA])).toEqual([{ name: 'Jose Pelmora', cpf: '3' }]);
  });

  it('answers nothing for blank text or a caller without company', () => {
    expect(searchUsers(users, '   ', [DORVIK])).toEqual([]);
    expect(searchUsers(users, 'jose', undefined)).toEqual([]);
  });

  it('stops at the limit', () => {
    // The two-digit padding makes text order equal number order ('Ana 02' before 'Ana 10'), so the
    // first of the 30 hits is known to be 'Ana 00'.
    const many = Array.from({ length: 40 }, (_, i) =>
      user(String(i), `Ana ${String(i).padStart(2, '0')}`),
    );
    const found = searchUsers(many, 'ana', [DORVIK]);
    expect(found).toHaveLength(30);
    expect(found[0].name).toBe('Ana 00');
  });
});

describe('GET /api/searchUser', () => {
  let server: ServicesHarness;
  beforeEach(async () => {
    server = await startServices({
      users: {
        '111': { cpf: '111', name: 'Ana Souza', empresa: [DORVIK] },
        '222': { cpf: '222', name: 'João & Maria Ltda?', empresa: [DORVIK] },
      },
    });
  });
  afterEach(() => server.close());

  it('needs a session', async () => {
    expect((await server.request('GET', '/api/searchUser?text=ana')).status).toBe(401);
  });

  it.each([
    ['ana', [{ name: 'Ana Souza', cpf: '111' }]],
    ['JOAO & maria', [{ name: 'João & Maria Ltda?', cpf: '222' }]],
    ['ltda?', [{ name: 'João & Maria Ltda?', cpf: '222' }]],
    ['   ', []],
    ['', []],
  ])('text %j answers %j', async (text, users) => {
    // encodeURIComponent is needed because a bare & would end the text parameter early: 'JOAO &
    // maria' would arrive as 'JOAO ' alone.
    const answer = await server.request(
      'GET',
      `/api/searchUser?text=${encodeURIComponent(text)}`,
      undefined,
      await server.tokenFor('111'),
    );
    expect(answer).toMatchObject({ status: 200, body: { users } });
  });

  it('refuses an overlong text', async () => {
    // An overlong text of 101 letters is answered with an error, not cut short and searched.
    const answer = await server.request(
      'GET',
      `/api/searchUser?text=${'a'.repeat(101)}`,
      undefined,
      await server.tokenFor('111'),
    );
    expect(answer).toMatchObject({ status: 400, body: { error: 'invalid-argument' } });
  });
});

/*
 * Checks one table of documents against the read rules twice, first by calling the rule functions
 * directly and then through list requests to a running server. Each row's last value says whether
 * the employee is shown the document, and the row's index gives its id and creation time, so the
 * expected lists are computed from the table. The HTTP cases share one server and change its data
 * as they go. Their order matters: the exact-list cases need the untouched table, and later ones
 * count on documents moved earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/platform/document-store';
import { DOC_RULES } from '../../src/access/doc-rules';
import { contentRulesFor, passesContentRules, type Reader } from '../../src/access/reader';
import { api } from '../../test-support/http-client';
import { startTestServer, type TestServer } from '../../test-support/start-server';

/**
 * A list read decides the company and audience rules once per reader and keeps each query's
 * answer until the collection changes: neither may let through a document the rules refuse,
 * nor keep one from a reader who may now see it.
 */
const ACME = { name: 'Acme', id: 'acme' };
/**
 * The odd values serve rows of the table. The company without a name pairs with entries whose name
 * is missing or null. `funcao` holds an underscore, so the tag `funcao_dev_ops` has three parts
 * and is refused though its value looks equal. `aquario` is the number 7, which the text of
 * `aquario_7` must not match, while the empty `centrocusto` must match `centrocusto_`.
 */
const EMPLOYEE: DocData = {
  cpf: '11111111111',
  empresa: [ACME, { id: 'nameless' }],
  unidade: 'Matriz',
  funcao: 'dev_ops',
  aquario: 7,
  centrocusto: '',
};

// [label, document fields, whether the employee above is shown it]
const documents: Array<[string, DocData, boolean]> = [
  ['the own company, no audience', { empresa: [ACME] }, true],
  ['the own company among others', { empresa: [{ name: 'Beta' }, { name: 'Acme' }] }, true],
  ['a nameless company entry, as the employee has one', { empresa: [{ id: 'x' }] }, true],
  ['a null name, as a missing one', { empresa: [{ name: null }] }, true],
  ['"all" beside other tags', { empresa: [ACME], segmentations: ['x_y', 'all'] }, true],
  ['a matching tag', { empresa: [ACME], segmentations: ['unidade_Matriz'] }, true],
  ['an empty audience', { empresa: [ACME], segmentations: [] }, true],
  ['an audience stored as null', { empresa: [ACME], segmentations: null }, true],
  [
    'an empty value tag against an empty field',
    { empresa: [ACME], segmentations: ['centrocusto_'] },
    true,
  ],
  ['another company', { empresa: [{ name: 'Beta', id: 'acme' }] }, false],
  ['no company', {}, false],
  ['a company that is not a list', { empresa: ACME }, false],
  ['a company list of a text', { empresa: ['Acme'] }, false],
  ['a company list of a list', { empresa: [['Acme']] }, false],
  ['a null company entry', { empresa: [null] }, false],
  ['a name differing in case', { empresa: [{ name: 'acme' }] }, false],
  ['a number name', { empresa: [{ name: 7 }] }, false],
  ['a name held in a list', { empresa: [{ name: ['Acme'] }] }, false],
  ['an audience of another unit', { empresa: [ACME], segmentations: ['unidade_Filial'] }, false],
  ['a value holding "_"', { empresa: [ACME], segmentations: ['funcao_dev_ops'] }, false],
  ['a tag of three parts', { empresa: [ACME], segmentations: ['unidade_Matriz_x'] }, false],
  ['a field held as a number', { empresa: [ACME], segmentations: ['aquario_7'] }, false],
  ['an inherited property', { empresa: [ACME], segmentations: ['constructor_x'] }, false],
  ['a tag that is not text', { empresa: [ACME], segmentations: [7] }, false],
  ['an audience that is not a list', { empresa: [ACME], segmentations: 'all' }, false],
];

const reader: Reader = { cpf: '11111111111', record: EMPLOYEE };

describe('the content rules decided once per reader', () => {
  // Prepared once and used for the whole table, so a decision wrongly carried from one document to
  // the next would show up as a failing row.
  const passes = contentRulesFor(reader);
  it.each(documents)('%s', (_label, doc, shown) => {
    expect(passesContentRules(doc, reader)).toBe(shown);
    expect(passes(doc)).toBe(shown);
  });

  it('decides from the fields it names alone: a document is shown as its copy of them is', () => {
    const rule = DOC_RULES['comunicados'];
    // Spread after the document's own fields, these stand for changes outside `decidedBy`. They
    // name another employee and another cpf, so a rule that read either would answer differently
    // from the bare copy.
    const extra = { titulo: 'x', selectedUsers: ['22222222222'], userClick: [], cpf: '2' };
    for (const [, doc] of documents) {
      // Absent fields stay absent in the copy instead of becoming undefined, so the rule meets the
      // same missing fields as in the full document.
      const only = Object.fromEntries(
        rule.decidedBy!.filter((field) => field in doc).map((field) => [field, doc[field]]),
      );
      for (const id of ['a', reader.cpf]) {
        // The ids differ on purpose, and one of them is the reader's own cpf: the rule may not
        // depend on the id either, or a decision shared between documents with equal fields would
        // be wrong.
        expect(rule.show!({ ...doc, ...extra }, reader, id)).toBe(rule.show!(only, reader, 'b'));
      }
    }
  });

  // NaN is not equal to itself under `===`, but a Set or `includes` does find it. Rules prepared
  // with such a lookup could show the document where a plain comparison refuses it, so both forms
  // are held to refusing. ACME in the document matches neither record: one holds it outside a
  // list, the other lacks it.
  it.each<[string, DocData]>([
    ['has no company list', { ...EMPLOYEE, empresa: ACME }],
    ['has a company of NaN name', { ...EMPLOYEE, empresa: [{ name: NaN }] }],
  ])('shows nothing of a company to an employee who %s', (_label, record) => {
    const other: Reader = { cpf: '1', record };
    const doc = { empresa: [{ name: NaN }, ACME] };
    expect(contentRulesFor(other)(doc)).toBe(false);
    expect(passesContentRules(doc, other)).toBe(false);
  });
});

describe('list reads over HTTP', () => {
  let server: TestServer;
  let token: string;
  const order = { orderBy: { field: 'createdAt', direction: 'desc' } };
  const list = async (query?: unknown) => {
    const q = query === undefined ? '' : `?q=${encodeURIComponent(JSON.stringify(query))}`;
    const answer = await api(server.baseUrl, `/api/db/comunicados${q}`, { token });
    expect(answer.status).toBe(200);
    return (answer.body as { docs: Array<{ id: string; data: DocData }> }).docs;
  };
  const ids = async (query?: unknown) => (await list(query)).map((doc) => doc.id);
  // Rows 0 to 8 are the shown ones, giving d00 to d08. The padding to two digits keeps the order
  // of the ids as text equal to the order of the rows.
  const shownIds = documents
    .map(([, , shown], i) => (shown ? `d${String(i).padStart(2, '0')}` : null))
    .filter((id): id is string => id !== null);

  beforeAll(async () => {
    server = await startTestServer();
    token = await server.tokenFor(reader.cpf, EMPLOYEE);
    const { docs } = server.ctx;
    for (const [i, [, doc]] of documents.entries()) {
      const id = `d${String(i).padStart(2, '0')}`;
      // The creation time comes after the spread and rises one second per row, so row 24 gets
      // 10:00:24. Newest first is therefore the exact reverse of the id order.
      await docs.set(`comunicados/${id}`, {
        ...doc,
        createdAt: `2026-02-01T10:00:${String(i).padStart(2, '0')}Z`,
      });
    }
  });
  afterAll(() => server.close());

  it('shows exactly the documents the rules show, in order, read again and again', async () => {
    // The first round can build the answers and later rounds can be served from kept ones; all
    // must give the same lists, with and without an order.
    for (let read = 0; read < 3; read++) {
      expect(await ids()).toEqual(shownIds);
      expect(await ids(order)).toEqual([...shownIds].reverse());
    }
  });

  it('sends each document as stored, and the list as one JSON text', async () => {
    const answer = await api(server.baseUrl, '/api/db/comunicados', { token });
    const stored = await Promise.all(
      shownIds.map(async (id) => ({
        id,
        data: (await server.ctx.docs.get(`comunicados/${id}`))!.data,
      })),
    );
    expect(answer.body).toEqual({ docs: stored });
  });

  it('follows every change of the collection and of the employee', async () => {
    const { docs } = server.ctx;
    await ids(order); // an answer kept for the query
    await docs.update('comunicados/d00', { empresa: [{ name: 'Beta' }] });
    await docs.update('comunicados/d05', { segmentations: ['unidade_Filial'] });
    await docs.delete('comunicados/d01');
    await docs.update('comunicados/d10', { empresa: [ACME] });
    // d00 leaves by company, d05 by audience and d01 by deletion, while d10 comes in. What remains
    // is d02, d03, d04, d06, d07, d08 and d10.
    const changed = shownIds.filter((id) => !['d00', 'd01', 'd05'].includes(id)).concat('d10');
    expect(await ids(order)).toEqual([...changed].sort().reverse());

    // the employee moves to another company: the kept answer is read with the new record
    await docs.update(`users/${reader.cpf}`, { empresa: [{ name: 'Beta' }] });
    // Only d09, in Beta from the start, and d00, moved there above, match now. d02 and d03 drop
    // out too, because the new record no longer has a nameless company.
    expect(await ids(order)).toEqual(['d09', 'd00']);
    // The later cases read with this same token, so the employee has to get the old companies
    // back.
    await docs.update(`users/${reader.cpf}`, { empresa: EMPLOYEE['empresa'] });
    expect(await ids(order)).toEqual([...changed].sort().reverse());

    // a shown document changes in place (same list, same length): its new text is sent
    for (const titulo of ['Primeiro aviso', 'Segundo aviso']) {
      await docs.update('comunicados/d10', { titulo });
      // The second read would catch an old text that was kept and sent again after a correct first
      // one.
      for (let read = 0; read < 2; read++) {
        const shown = (await list(order)).find((doc) => doc.id === 'd10');
        expect(shown?.data['titulo']).toBe(titulo);
      }
    }
  });

  it('gives readers who see different documents each their own body, compressed or not', async () => {
    const { docs } = server.ctx;
    const beta = await server.tokenFor('22222222222', { empresa: [{ name: 'Beta' }] });
    await docs.set('comunicados/beta-only', {
      empresa: [{ name: 'Beta' }],
      createdAt: '2026-03-01T00:00:00Z',
      texto: 'Conteúdo. '.repeat(200),
    });
    // both lists long enough to leave compressed
    await docs.update('comunicados/d02', { texto: 'Conteúdo. '.repeat(200) });
    const acme = await ids(order);
    expect(acme).toContain('d02');
    expect(acme).not.toContain('beta-only');
    const url = `${server.baseUrl}/api/db/comunicados?q=${encodeURIComponent(JSON.stringify(order))}`;
    const read = async (who: string, encoding: string) => {
      const answer = await fetch(url, {
        headers: { authorization: `Bearer ${who}`, 'accept-encoding': encoding },
      });
      // `fetch` unpacks the body itself, so only this header tells whether the answer travelled
      // compressed.
      expect(answer.headers.get('content-encoding')).toBe(
        encoding === 'identity' ? null : encoding,
      );
      return ((await answer.json()) as { docs: { id: string }[] }).docs.map((doc) => doc.id);
    };
    // `br` comes round again at the end, after both readers have asked for the other encodings, so
    // a body kept under the wrong reader or encoding would surface.
    for (const encoding of ['br', 'gzip', 'identity', 'br']) {
      expect(await read(token, encoding)).toEqual(acme);
      // d00 is in this list because the earlier case on changes moved it to Beta.
      expect(await read(beta, encoding)).toEqual(['beta-only', 'd09', 'd00']);
    }
  });

  it('takes a document that moves to another company out, while one alike stays', async () => {
    const { docs } = server.ctx;
    // Both documents get identical fields, so a decision shared between equal documents covers the
    // two. Moving one must not take the other along, and moving it back must show it again.
    const alike = { empresa: [ACME], segmentations: ['all'], createdAt: '2026-04-01T00:00:00Z' };
    await docs.set('comunicados/alike-1', alike);
    await docs.set('comunicados/alike-2', alike);
    const both = ['alike-2', 'alike-1']; // newest first, ties by id
    expect((await ids(order)).filter((id) => both.includes(id))).toEqual(both);
    await docs.update('comunicados/alike-1', { empresa: [{ name: 'Gamma' }] });
    expect((await ids(order)).filter((id) => both.includes(id))).toEqual(['alike-2']);
    await docs.update('comunicados/alike-1', { empresa: [ACME] });
    expect((await ids(order)).filter((id) => both.includes(id))).toEqual(both);
  });

  it('never sends a reader the body made for another who was shown documents reduced', async () => {
    // Ana and Dan are shown Carla's record whole and their own without the push token; Ana also
    // sees Bia, of her company, and Dan sees neither of them
    const { docs } = server.ctx;
    // The key is left out when there is no token, so Carla's record has nothing to strip and can
    // be sent whole.
    const record = (name: string, companies: string[], pushToken?: string) => ({
      name,
      empresa: companies.map((company) => ({ name: company })),
      ...(pushToken ? { pushToken } : {}),
    });
    await docs.set('users/55555555555', record('Carla', ['Gamma', 'Delta']));
    await docs.set('users/66666666666', record('Bia', ['Gamma'], 'bia:APA91b'));
    const ana = await server.tokenFor('33333333333', record('Ana', ['Gamma'], 'ana:APA91b'));
    const dan = await server.tokenFor('44444444444', record('Dan', ['Delta'], 'dan:APA91b'));
    const users = async (who: string) => {
      const answer = await api(server.baseUrl, '/api/db/users', { token: who });
      // Each token contains this text, so one search covers the reader's own token and Bia's,
      // which Ana must not receive either.
      expect(JSON.stringify(answer.body)).not.toContain('APA91b');
      return (answer.body as { docs: { id: string }[] }).docs.map((doc) => doc.id);
    };
    // The readers take turns, so in the second round Ana asks again after a body was made for Dan,
    // and the other way round.
    for (let read = 0; read < 2; read++) {
      expect(await users(ana)).toEqual(['33333333333', '55555555555', '66666666666']);
      expect(await users(dan)).toEqual(['44444444444', '55555555555']);
    }
  });
});

/*
 * Runs the demo seeding once against in-memory stores and checks what it left there. `beforeAll`
 * seeds with a fixed instant and then copies each listed collection into `byCollection`, so most
 * tests are plain reads of that snapshot. The sub-collection and realtime tests ask the stores
 * directly, because the snapshot holds neither. All tests share the one seeding and change nothing
 * in it, so they can run in any order or alone. A test on a further collection needs its name in
 * the list `beforeAll` walks through.
 */
import { DateTime } from 'luxon';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/platform/document-store';
import { MemoryDocumentStore } from '../../../src/platform/memory/memory-document-store';
import { MemoryFileStore } from '../../../src/platform/memory/memory-file-store';
import { MemoryRealtimeStore } from '../../../src/platform/memory/memory-realtime-store';
import type { ServerContext } from '../../src/context';
import {
  BIRTHDAY_COLLEAGUE_CPF,
  DEMO_COMPANY,
  DEMO_CPF,
  OTHER_COMPANY,
  OTHER_COMPANY_CPF,
} from '../../src/seed/demo-ids';
import { COUNTED_COLLECTIONS, seedDemoData } from '../../src/seed/index';

// 23:30 in São Paulo is already the next day in UTC: birthdays must follow São Paulo.
const NOW = Date.parse('2025-06-10T23:30:00-03:00');
/**
 * NOW is 02:30 on 11 June in UTC, so a seed that took the UTC day would write 11/06 and the
 * birthday test would fail. Change this value together with NOW.
 */
const TODAY_SP = '10/06';

const docs = new MemoryDocumentStore();
const realtime = new MemoryRealtimeStore();
/**
 * Only the three stores do real work here. The session members are stubs that answer null, an
 * empty string or nothing, so the seeding has to work without a signed-in user.
 */
const ctx: ServerContext = {
  docs,
  realtime,
  files: new MemoryFileStore(),
  dataDir: '/nonexistent',
  embedded: true,
  sessions: { issue: async () => null, resolve: async () => null },
  sessionOf: async () => null,
  accountSessions: { issue: () => '', endAll: () => undefined },
  readerOf: async () => null,
};

/**
 * Used twice: `beforeAll` loads these collections, and the first test demands at least one
 * document in each. `users` and `empresas` are loaded separately and have tests of their own.
 */
const CONTENT = [
  'comunicados',
  'noticias',
  'eventos',
  'documentos',
  'fotos',
  'vagas',
  'videos',
  'pesquisas',
  'faqs',
  'sentNotifications',
  'places',
  'profile',
  'gallery',
  'termos',
  'welcome',
  'eticas',
  'howorks',
  'emails',
];
/**
 * Still empty while the tests are being collected, because `beforeAll` runs later. An `it.each`
 * table can therefore use CONTENT but not the documents held here.
 */
const byCollection: Record<string, DocData[]> = {};

beforeAll(async () => {
  // The instant is passed in, so the birthdays can be compared with TODAY_SP whatever day the
  // tests run.
  await seedDemoData(ctx, NOW);
  for (const name of [...CONTENT, 'users', 'empresas']) {
    // Only the data is kept and the ids are dropped, which is why the sub-collection test queries
    // the parents again to build its paths.
    byCollection[name] = (await docs.query(name)).map((doc) => doc.data);
  }
});

/**
 * A document without `empresa` gives an empty list instead of throwing, so the filters below can
 * run over mixed documents.
 */
const companyNames = (doc: DocData) =>
  ((doc['empresa'] as { name: string }[]) ?? []).map((c) => c.name);
/**
 * Wants whole seconds and a numeric offset, as in 2025-06-10T23:30:00-03:00. A value ending in `Z`
 * or carrying milliseconds does not match.
 */
const ISO_WITH_OFFSET = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/;

describe('demo seed', () => {
  it.each(CONTENT)('fills "%s"', (name) => {
    expect(byCollection[name].length).toBeGreaterThan(0);
  });

  it.each([
    ['fotos', 'sub'],
    ['videos', 'sub'],
    ['places', 'sub'],
    ['eticas', 'usuarios'],
  ])('fills the "%s" sub-collection "%s"', async (collection, sub) => {
    // One parent with entries is enough: sizes of 0, 3 and 0 pass. With no parents at all
    // `Math.max()` gives -Infinity, so an empty collection fails too.
    const sizes = [];
    for (const doc of await docs.query(collection)) {
      sizes.push((await docs.query(`${collection}/${doc.id}/${sub}`)).length);
    }
    expect(Math.max(...sizes)).toBeGreaterThan(0);
  });

  it('writes beside every `empresa` list its names as `empresaNames`, for the Firestore rules', () => {
    const withCompany = Object.values(byCollection)
      .flat()
      .filter((doc) => Array.isArray(doc['empresa']));
    // Without this lower bound the loop below would pass if no document had a company list. The
    // loop compares order as well as content.
    expect(withCompany.length).toBeGreaterThan(20);
    for (const doc of withCompany) expect(doc['empresaNames']).toEqual(companyNames(doc));
  });

  it('has the demo employee, a dozen employees and one of the other company', () => {
    const users = byCollection['users'];
    expect(users.length).toBeGreaterThanOrEqual(12);
    // The `!` only quiets the type checker. If the demo employee is absent, `demo` is undefined
    // and the next expectation fails.
    const demo = users.find((user) => user['cpf'] === DEMO_CPF)!;
    expect(demo).toMatchObject({
      name: expect.any(String),
      empresa: [DEMO_COMPANY],
      unidade: 'São Paulo',
    });
    // Comparing the whole list proves that exactly one user belongs to the other company, and
    // which one.
    expect(
      users.filter((user) => companyNames(user).includes(OTHER_COMPANY.name)).map((u) => u['cpf']),
    ).toEqual([OTHER_COMPANY_CPF]);
  });

  it('puts birthdays on several days, today in São Paulo among them', () => {
    // '10/06/1990' becomes '10/06', so equal birthdays in different years count as one day. Users
    // without a date become '' and are filtered out before counting.
    const days = byCollection['users'].map((user) => String(user['data'] ?? '').slice(0, 5));
    const todays = byCollection['users'].filter((user) =>
      String(user['data']).startsWith(`${TODAY_SP}/`),
    );
    expect(todays.map((user) => user['cpf'])).toContain(BIRTHDAY_COLLEAGUE_CPF);
    expect(new Set(days.filter(Boolean)).size).toBeGreaterThanOrEqual(5);
    for (const day of byCollection['users'].map((user) => user['data']).filter(Boolean)) {
      // Parsing catches impossible dates such as 31/02/1990, which a pattern of digits would let
      // through.
      expect(DateTime.fromFormat(String(day), 'dd/MM/yyyy').isValid).toBe(true);
    }
  });

  it('gives both companies their features and item counts', () => {
    const companies = byCollection['empresas'];
    // The names are sorted but the expected pair is not, so this holds only while the demo
    // company's name sorts before the other one.
    expect(companies.map((c) => c['name']).sort()).toEqual([DEMO_COMPANY.name, OTHER_COMPANY.name]);
    const dorvik = companies.find((c) => c['name'] === DEMO_COMPANY.name)!;
    expect((dorvik['features'] as { id: string }[]).map((f) => f.id)).toContain('rh');
    const counts = dorvik['countNumber'] as Record<string, number>;
    // `sort` works in place, so the imported list is copied first to keep its order for other
    // users of it.
    expect(Object.keys(counts).sort()).toEqual([...COUNTED_COLLECTIONS].sort());
    // Announcements shared by both companies count as well, because the filter asks whether the
    // company is among the names, not whether it stands alone.
    const ownAnnouncements = byCollection['comunicados'].filter((doc) =>
      companyNames(doc).includes(DEMO_COMPANY.name),
    );
    expect(counts['comunicados']).toBe(ownAnnouncements.length);
  });

  it.each([
    'comunicados',
    'noticias',
    'eventos',
    'documentos',
    'vagas',
    'pesquisas',
    'faqs',
    'fotos',
    'videos',
    'places',
  ])('"%s" has items of the other company only and the envelope fields', (name) => {
    const items = byCollection[name];
    // `join()` puts a comma between names, so a document of both companies gives 'A,B' and does
    // not match. Only one owned by the other company alone does.
    expect(items.some((doc) => companyNames(doc).join() === OTHER_COMPANY.name)).toBe(true);
    expect(items.some((doc) => companyNames(doc).includes(DEMO_COMPANY.name))).toBe(true);
    for (const doc of items) expect(doc['createdAt']).toMatch(ISO_WITH_OFFSET);
  });

  it('tags audiences the demo employee both matches and misses', () => {
    // The demo employee works in São Paulo, so the tag for Recife is the one that misses. Further
    // tags are allowed.
    const tags = byCollection['comunicados'].flatMap((doc) => doc['segmentations'] as string[]);
    expect(tags).toEqual(
      expect.arrayContaining(['all', 'unidade_São Paulo', 'unidade_Recife', `cpf_${DEMO_CPF}`]),
    );
  });

  it.each([
    ['comunicados', ['titulo', 'categoria', 'img', 'formattedtext']],
    ['noticias', ['titulo', 'categoria', 'img', 'formattedtext']],
    ['eventos', ['titulo', 'categoria', 'img', 'formattedtext', 'dataItem']],
    ['documentos', ['titulo', 'descricao', 'img', 'tipo', 'urlDoc']],
    ['vagas', ['titulo', 'categoria', 'img', 'descricao', 'conteudo']],
    ['pesquisas', ['titulo', 'img', 'urlPesquisa']],
    ['faqs', ['titulo', 'descricao', 'categoria']],
    ['fotos', ['name', 'imgBg', 'imgBig']],
    ['videos', ['name', 'imgBg']],
    ['places', ['name', 'imgBg']],
    ['sentNotifications', ['createdAt']],
    ['termos', ['conteudo', 'createdAt']],
    ['welcome', ['img', 'formattedtext', 'createdAt']],
    ['howorks', ['formattedtext', 'createdAt', 'empresa']],
    ['emails', ['email', 'empresa']],
    ['gallery', ['url', 'createdAt']],
    ['profile', ['position', 'company', 'aboutMe', 'imgProfile']],
  ])('"%s" documents carry %j', (name, fields) => {
    // An empty collection would slip through this loop, but each name in the table is also in
    // CONTENT, where the first test demands a document.
    for (const doc of byCollection[name])
      for (const field of fields) expect(doc).toHaveProperty(field);
  });

  it('dates events as DD/MM/YYYY with an epoch', () => {
    for (const event of byCollection['eventos']) {
      const item = event['dataItem'] as { formatted: string; epoc: number };
      expect(item.formatted).toMatch(/^\d\d\/\d\d\/\d{4}$/);
      expect(typeof item.epoc).toBe('number');
    }
  });

  it('offers the documents both viewing and download', () => {
    // Comparing sets requires both values and rules out a third, however many documents carry
    // each.
    expect(new Set(byCollection['documentos'].map((doc) => doc['tipo']))).toEqual(
      new Set(['Visualização', 'Download']),
    );
  });

  it('has profiles of both positions and terms without company', () => {
    expect(byCollection['profile'].map((p) => p['position'])).toEqual(
      expect.arrayContaining(['corporate', 'CEO']),
    );
    expect(byCollection['termos'].some((t) => !t['empresa'])).toBe(true);
  });

  it('holds no script markup (attack fixtures live in the tests) and a link in one announcement', () => {
    // Turning the whole document into text lets one pattern reach nested fields too. Comparing the
    // matches with an empty list makes a failure print the document concerned.
    const bodies = Object.values(byCollection).flatMap((list) =>
      list.map((doc) => JSON.stringify(doc)),
    );
    expect(bodies.filter((body) => /<script|onerror=|javascript:/i.test(body))).toEqual([]);
    // This reads the field itself, because in the JSON text the quote after `href=` would be
    // escaped and the pattern would not match.
    expect(
      byCollection['comunicados'].some((doc) =>
        /<a href="https?:/.test(String(doc['formattedtext'])),
      ),
    ).toBe(true);
  });

  it('fills /userGroups and /feedback with recognitions in key order', async () => {
    const groups = (await realtime.get('userGroups')) as Record<
      string,
      { users: { uid: string }[] }
    >;
    expect(Object.values(groups).some((g) => g.users.some((u) => u.uid === 'uid-ana'))).toBe(true);
    const feedback = (await realtime.get('feedback')) as Record<
      string,
      { date: string; colleague: { cpf: string } }
    >;
    // Keys sort as text, so they must be built in such a way that text order is also time order.
    const keys = Object.keys(feedback).sort();
    const instants = keys.map((key) =>
      DateTime.fromFormat(feedback[key].date, 'dd/MM/yyyy HH:mm').toMillis(),
    );
    // The comparator is needed because the default sort compares numbers as text, and the copy
    // because `sort` would reorder `instants` itself. Records of the same minute are equal and
    // pass in either order.
    expect(instants).toEqual([...instants].sort((a, b) => a - b));
    expect(Object.values(feedback).some((f) => f.colleague.cpf === DEMO_CPF)).toBe(true);
  });

  it('refers only to pictures that ship with the app', () => {
    // `match` gives null when nothing is found; the empty list turns that into a failed count on
    // the next line.
    const addresses = JSON.stringify(byCollection).match(/assets\/demo\/[\w-]+\.svg/g) ?? [];
    expect(addresses.length).toBeGreaterThan(10);
    for (const address of new Set(addresses)) {
      // The second argument of `expect` puts the path into the failure message, so the missing
      // picture is named.
      expect(existsSync(resolve(__dirname, '../../../public', address)), address).toBe(true);
    }
  });
});

/*
 * Builds the server on seeded data, adds one category meant for directors, and takes tokens for
 * two employees of different companies. Two tables of reads then run as one or the other,
 * comparing the status and, for lists, the exact ids in order. The click tests write to the same
 * store and read it back directly. Nothing is reset in between, so the expected count of 2 holds
 * only while no other test clicks that entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CPF, OTHER_COMPANY_CPF } from '../../src/seed/demo-ids';
import { build, type BuiltServer } from '../../test-support/build';

/**
 * The benefits directory and the company profile pages over real HTTP, on the demo data: every
 * read and click stays within the employee's company and audience, sub-collection entries
 * included, whatever path or query the device sends.
 */
let server: BuiltServer;
let dorvik: string;
let pelmora: string;

beforeAll(async () => {
  server = await build({ seed: true });
  const docs = server.ctx.docs;
  // a category of the demo company for another audience, with one entry
  await docs.set('places/diretoria', {
    name: 'Só diretoria',
    empresa: [{ name: 'Dorvik Alimentos', id: 'dorvik' }],
    segmentations: ['cargo_Diretor'],
  });
  // The entry itself names no company or audience, so a refusal to show it can only come from the
  // category above it.
  await docs.set('places/diretoria/sub/clube', { name: 'Clube', createdAt: '2024-01-01' });
  dorvik = await server.tokenFor(DEMO_CPF);
  pelmora = await server.tokenFor(OTHER_COMPANY_CPF);
});
afterAll(() => server.close());

/**
 * Keeps the order of the reply, which lets the same helper check both membership and sorting.
 */
const ids = (body: unknown) => (body as { docs: { id: string }[] }).docs.map((doc) => doc.id);
/**
 * Criteria travel as JSON in the single q parameter and are encoded, as quotes and braces are not
 * valid in an address.
 */
const query = (criteria: unknown) => `?q=${encodeURIComponent(JSON.stringify(criteria))}`;
const byPosition = (position: string) =>
  query({ where: [{ field: 'position', op: '==', value: position }] });
const newestFirst = query({ orderBy: { field: 'createdAt', direction: 'desc' } });

describe('benefits directory', () => {
  // [employee, path, status, ids shown]
  const reads: Array<['dorvik' | 'pelmora', string, number, string[] | null]> = [
    ['dorvik', '/api/db/places', 200, ['academias', 'educacao', 'saude']],
    ['pelmora', '/api/db/places', 200, ['pelmora-beneficios']],
    [
      'dorvik',
      `/api/db/places/academias/sub${newestFirst}`,
      200,
      ['academia-movimento', 'studio-pilates'],
    ],
    ['dorvik', '/api/db/places/academias/sub/academia-movimento', 200, null],
    ['pelmora', '/api/db/places/academias/sub', 403, null],
    ['pelmora', '/api/db/places/academias/sub/academia-movimento', 403, null],
    ['dorvik', '/api/db/places/pelmora-beneficios/sub', 403, null],
    // a category of the own company for another audience hides its entries too
    ['dorvik', '/api/db/places/diretoria/sub', 403, null],
    ['dorvik', '/api/db/places/diretoria/sub/clube', 403, null],
  ];

  it.each(reads)('%s GET %s -> %i', async (who, path, status, shown) => {
    // The table holds names instead of tokens, because it is built before beforeAll has created
    // them.
    const answer = await server.request(path, { token: who === 'dorvik' ? dorvik : pelmora });
    expect(answer.status).toBe(status);
    // null skips this check, for single documents and refusals. In the first row the added
    // category is absent although it belongs to the employee's own company.
    if (shown) expect(ids(answer.body)).toEqual(shown);
  });

  it('counts a click on an entry only under a category the employee sees', async () => {
    // The device sends only a path; who clicked and how often is worked out by the server.
    const click = (token: string, path: string) =>
      server.request('/api/click', { method: 'POST', token, body: { path } });
    expect((await click(dorvik, 'places/saude/sub/nutricionista')).status).toBe(200);
    expect((await click(dorvik, 'places/saude/sub/nutricionista')).status).toBe(200);
    expect((await click(pelmora, 'places/saude/sub/nutricionista')).status).toBe(403);
    expect((await click(dorvik, 'places/diretoria/sub/clube')).status).toBe(403);
    // The reverse of the line before last: this category belongs to the other company, so the demo
    // employee is refused in turn.
    expect((await click(dorvik, 'places/pelmora-beneficios/sub/pelmora-parceiro')).status).toBe(
      403,
    );
    const stored = await server.ctx.docs.get('places/saude/sub/nutricionista');
    // Two clicks by one employee become one entry with a count of 2, not two entries, and the
    // refused click from the other company leaves no trace.
    expect(stored?.data['userClick']).toEqual([
      expect.objectContaining({ name: 'Ana Beatriz Souza', clickCount: 2 }),
    ]);
    // The entry was stored without userClick, so undefined shows that the refused click did not
    // write before answering 403.
    expect((await server.ctx.docs.get('places/diretoria/sub/clube'))?.data['userClick']).toBe(
      undefined,
    );
  });

  it('takes no click count written by the device', async () => {
    const answer = await server.request('/api/db/places/saude/sub/farmacia-popular', {
      method: 'PATCH',
      token: dorvik,
      body: { userClick: [{ name: 'Ana Beatriz Souza', clickCount: 99 }] },
    });
    // The click test above reaches the same category with this token, so the refusal is about
    // writing userClick directly, and the forged 99 is not accepted.
    expect(answer.status).toBe(403);
  });
});

describe('company profile pages', () => {
  // Another company's profile is hidden in two ways: a filtered list leaves it out and still
  // answers 200, while asking for it by id gives 404.
  const reads: Array<['dorvik' | 'pelmora', string, number, string[] | null]> = [
    ['dorvik', `/api/db/profile${byPosition('corporate')}`, 200, ['dorvik-corporate']],
    ['pelmora', `/api/db/profile${byPosition('corporate')}`, 200, ['pelmora-corporate']],
    ['dorvik', `/api/db/profile${byPosition('CEO')}`, 200, ['dorvik-ceo']],
    ['pelmora', `/api/db/profile${byPosition('CEO')}`, 200, []],
    ['pelmora', '/api/db/profile/dorvik-ceo', 404, null],
    ['pelmora', `/api/db/gallery${newestFirst}`, 200, []],
  ];

  it.each(reads)('%s GET %s -> %i', async (who, path, status, shown) => {
    const answer = await server.request(path, { token: who === 'dorvik' ? dorvik : pelmora });
    expect(answer.status).toBe(status);
    // An empty array is truthy, so rows expecting [] are checked as well; only null skips the
    // comparison.
    if (shown) expect(ids(answer.body)).toEqual(shown);
  });

  it('gives the gallery of the own company newest first', async () => {
    const answer = await server.request(`/api/db/gallery${newestFirst}`, { token: dorvik });
    // Position matters: the ids must come in descending order of createdAt, and any gallery entry
    // added to the seed for this company has to be added here.
    expect(ids(answer.body)).toEqual([
      'galeria-1',
      'galeria-2',
      'galeria-3',
      'galeria-4',
      'galeria-5',
      'galeria-6',
    ]);
  });

  it('lets no employee change a profile', async () => {
    const answer = await server.request('/api/db/profile/dorvik-corporate', {
      method: 'PATCH',
      token: dorvik,
      body: { site: 'https://evil.example' },
    });
    // The same employee can read this profile in the first row of the table, so the 403 concerns
    // the change and not visibility.
    expect(answer.status).toBe(403);
  });
});

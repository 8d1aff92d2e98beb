/*
 * Fills three collections with the same three parents: one the employee may see, one of another
 * company and one for another audience. Each album and category also gets entries, which carry no
 * company or audience themselves, so access to them can only come from the parent. The cases then
 * read lists, single documents and entries over HTTP and compare status and ids. None of them
 * changes the stored data, so they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type BuiltServer } from '../../test-support/build';

/**
 * News, photo albums and video categories over HTTP: the lists follow the employee's company and
 * audience, and an album's photos or a category's videos are served only under a parent that the
 * employee is shown, whatever id the device asks for.
 */
const OWN = '11111111111';
const ACME = [{ name: 'Acme', id: 'acme' }];
const OUTRA = [{ name: 'Outra', id: 'outra' }];

let server: BuiltServer;
let token: string;

beforeAll(async () => {
  server = await build();
  const { docs, realtime } = server.ctx;
  // The unit differs from the Campinas tag below, so that parent is refused by audience alone
  // although its company matches.
  token = await server.tokenFor(OWN, { empresa: ACME, unidade: 'São Paulo', uid: 'u1' });
  const put = (path: string, data: Record<string, unknown>) => docs.set(path, data);
  for (const collection of ['noticias', 'fotos', 'videos']) {
    await put(`${collection}/own`, { createdAt: '2024-05-02T10:00:00Z', empresa: ACME });
    await put(`${collection}/other`, { createdAt: '2024-05-03T10:00:00Z', empresa: OUTRA });
    await put(`${collection}/campinas`, {
      createdAt: '2024-05-01T10:00:00Z',
      empresa: ACME,
      segmentations: ['unidade_Campinas'],
    });
  }
  for (const album of ['own', 'other', 'campinas']) {
    await put(`fotos/${album}/sub/p1`, { imgBig: `${album}-1.png` });
    await put(`videos/${album}/sub/v1`, { titulo: album, createdAt: '2024-05-01T10:00:00Z' });
    // Has no creation time, so the list ordered by that field leaves it out: only v1 is expected
    // from `videos/own/sub`.
    await put(`videos/${album}/sub/v2`, { titulo: `${album} sem data` });
  }
  await realtime.set('userGroups', { g1: { users: [{ uid: 'u1' }] } });
});

afterAll(() => server.close());

/**
 * Keeps the order of the answer, so comparing the ids checks the sorting too.
 */
const ids = (body: unknown) => (body as { docs: { id: string }[] }).docs.map((doc) => doc.id);
const ordered = `?q=${encodeURIComponent(JSON.stringify({ orderBy: { field: 'createdAt', direction: 'desc' } }))}`;

describe('news, albums and video categories', () => {
  // [path, status, ids shown or null]
  const reads: [string, number, string[] | null][] = [
    ['/api/db/noticias', 200, ['own']],
    ['/api/db/fotos', 200, ['own']],
    [`/api/db/videos${ordered}`, 200, ['own']],
    ['/api/db/fotos/other', 404, null],
    ['/api/db/videos/campinas', 404, null],
    // a parent of the own company and audience: its entries, unfiltered
    ['/api/db/fotos/own/sub', 200, ['p1']],
    [`/api/db/videos/own/sub${ordered}`, 200, ['v1']],
    // another company's or another audience's parent: refused, by list and by id
    ['/api/db/fotos/other/sub', 403, null],
    ['/api/db/fotos/other/sub/p1', 403, null],
    ['/api/db/fotos/campinas/sub', 403, null],
    [`/api/db/videos/other/sub${ordered}`, 403, null],
    ['/api/db/videos/campinas/sub/v1', 403, null],
    ['/api/db/fotos/missing/sub', 403, null],
  ];

  // A hidden parent read by its own id answers 404, but its entries answer 403, the same as under
  // a parent that does not exist. The status of an entry read therefore does not reveal whether
  // the parent exists.
  it.each(reads)('GET %s answers %i', async (path, status, shown) => {
    const answer = await server.request(path, { token });
    expect(answer.status).toBe(status);
    if (shown) expect(ids(answer.body)).toEqual(shown);
  });

  it('refuses every read without a session, the user groups too', async () => {
    for (const path of ['/api/db/noticias', '/api/db/fotos/own/sub', '/api/rtdb/userGroups']) {
      expect((await server.request(path)).status).toBe(401);
    }
  });

  it('serves the user groups to a signed-in employee', async () => {
    const answer = await server.request('/api/rtdb/userGroups', { token });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ value: { g1: { users: [{ uid: 'u1' }] } } });
  });

  it('counts no click on news, albums or categories, nor on their entries', async () => {
    // All of these are shown to the employee, so the refusal comes from the kind of document and
    // not from its company or audience.
    for (const path of ['noticias/own', 'fotos/own', 'videos/own', 'fotos/own/sub/p1']) {
      const answer = await server.request('/api/click', {
        method: 'POST',
        token,
        body: { path },
      });
      expect(answer.status).toBe(403);
    }
    // A refused click must also leave no trace in the document.
    expect((await server.ctx.docs.get('noticias/own'))?.data).not.toHaveProperty('userClick');
  });
});

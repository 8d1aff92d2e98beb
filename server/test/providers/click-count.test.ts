/*
 * Tests click counting end to end, with two database services that talk to one running test server
 * under different sessions. Documents are prepared directly in the server's store, the devices
 * read and count through their own adapters, and the stored result is read back from the server.
 * This shows what concurrent clicks from outdated copies add up to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { embeddedClickCounter } from '../../../src/platform/embedded/embedded-click-counter';
import { EmbeddedDocumentStore } from '../../../src/platform/embedded/embedded-document-store';
import type { ContentItem, UserRecord } from '../../../src/models/records';
import { DatabaseService } from '../../../src/providers/database/database.service';
import { startTestServer, type TestServer } from '../../test-support/start-server';

const ACME = [{ name: 'Acme', id: 'acme' }];
const ANA: UserRecord = { cpf: '11111111111', name: 'Ana', unidade: 'Matriz', empresa: ACME };
const BIA: UserRecord = { cpf: '22222222222', name: 'Bia', cargo: 'Analista', empresa: ACME };

describe('click counting from two devices over the embedded back end', () => {
  let server: TestServer;
  let deviceA: DatabaseService;
  let deviceB: DatabaseService;

  // The tokens have to exist before the devices are built, because each device's store and counter
  // are bound to one token.
  beforeAll(async () => {
    server = await startTestServer();
    const tokenA = await server.tokenFor(ANA.cpf!, ANA);
    const tokenB = await server.tokenFor(BIA.cpf!, BIA);
    const device = (token: string) =>
      new DatabaseService(
        new EmbeddedDocumentStore(server.apiUrl, () => token),
        null,
        embeddedClickCounter(server.apiUrl, () => token),
      );
    deviceA = device(tokenA);
    deviceB = device(tokenB);
  });

  // The server is undefined if starting it failed; the optional call keeps that first error from
  // being joined by a second one.
  afterAll(() => server?.close());

  // Reads straight from the server's store, so the checks do not depend on the devices being
  // tested.
  const stored = async (path: string) => (await server.ctx.docs.get(path))?.data ?? null;
  // Reduces the click entries to pairs of name and count, leaving their other fields out of the
  // comparison.
  const counts = (list: unknown) =>
    (list as { name: string; clickCount: number }[]).map(({ name, clickCount }) => [
      name,
      clickCount,
    ]);

  it('adds up concurrent counts from stale copies and keeps other changes', async () => {
    await server.ctx.docs.set('comunicados/c1', {
      titulo: 'Aviso',
      createdAt: '2024-01-01',
      empresa: ACME,
    });
    const [copyA] = (await deviceA.getDocuments('comunicados', null, false)) as ContentItem[];
    const [copyB] = (await deviceB.getDocuments('comunicados', null, false)) as ContentItem[];
    // The title changes after both devices took their copies. A device that wrote its whole copy
    // back would restore the old title.
    await server.ctx.docs.update('comunicados/c1', { titulo: 'Aviso editado' });

    // The eight clicks run at the same time. Counting by reading a number and writing it back plus
    // one could lose some of them.
    await Promise.all([
      ...[1, 2, 3].map(() => deviceA.increaseClickCount('comunicados', copyA, ANA)),
      ...[1, 2, 3].map(() => deviceB.increaseClickCount('comunicados', copyB, ANA)),
      ...[1, 2].map(() => deviceB.increaseClickCount('comunicados', copyB, BIA)),
    ]);
    // the server counts each click as the session's own employee, whatever profile a page holds:
    // device B's three clicks "as Ana" are Bia's

    const data = await stored('comunicados/c1');
    expect(data?.['titulo']).toBe('Aviso editado');
    const byName = Object.fromEntries(counts(data?.['userClick']));
    // Device A's three clicks count for Ana; device B's three and two make five for Bia.
    expect(byName).toEqual({ Ana: 3, Bia: 5 });
    // The caller's copy is updated as well, but only with device A's own clicks: Bia's five are
    // not in it.
    expect(counts(copyA.userClick)).toEqual([['Ana', 3]]);
  });

  it('counts a benefit entry in its sub-collection', async () => {
    await server.ctx.docs.set('places/cat', { name: 'Saúde', empresa: ACME });
    await server.ctx.docs.set('places/cat/sub/e1', { titulo: 'Academia' });
    const entry = await deviceA.getSubCategoryDocByname('places', 'cat', 'sub', 'e1');
    // The sub-collection name comes before the parent id here, the reverse of the order in the
    // read above.
    await deviceA.increaseClickCount('places', entry, ANA, 'sub', 'cat');
    // The count lands on the entry's own document below the category, which is the path read here.
    expect(counts((await stored('places/cat/sub/e1'))?.['userClick'])).toEqual([['Ana', 1]]);
  });
});

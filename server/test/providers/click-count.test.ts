import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EmbeddedDocumentStore } from '../../../src/platform/embedded/embedded-document-store';
import type { ContentItem, UserRecord } from '../../../src/models/records';
import { DatabaseService } from '../../../src/providers/database/database.service';
import { startTestServer, type TestServer } from '../../test-support/start-server';

const ANA: UserRecord = { cpf: '11111111111', name: 'Ana', unidade: 'Matriz' };
const BIA: UserRecord = { cpf: '22222222222', name: 'Bia', cargo: 'Analista' };

describe('click counting from two devices over the embedded back end', () => {
  let server: TestServer;
  let deviceA: DatabaseService;
  let deviceB: DatabaseService;

  beforeAll(async () => {
    server = await startTestServer();
    const tokenA = await server.tokenFor(ANA.cpf!, ANA);
    const tokenB = await server.tokenFor(BIA.cpf!, BIA);
    deviceA = new DatabaseService(new EmbeddedDocumentStore(server.apiUrl, () => tokenA), null);
    deviceB = new DatabaseService(new EmbeddedDocumentStore(server.apiUrl, () => tokenB), null);
  });

  afterAll(() => server?.close());

  const stored = async (path: string) => (await server.ctx.docs.get(path))?.data ?? null;
  const counts = (list: unknown) =>
    (list as { name: string; clickCount: number }[]).map(({ name, clickCount }) => [
      name,
      clickCount,
    ]);

  it('adds up concurrent counts from stale copies and keeps other changes', async () => {
    await server.ctx.docs.set('comunicados/c1', { titulo: 'Aviso', createdAt: '2024-01-01' });
    const [copyA] = (await deviceA.getDocuments('comunicados', null, false)) as ContentItem[];
    const [copyB] = (await deviceB.getDocuments('comunicados', null, false)) as ContentItem[];
    await server.ctx.docs.update('comunicados/c1', { titulo: 'Aviso editado' });

    await Promise.all([
      ...[1, 2, 3].map(() => deviceA.increaseClickCount('comunicados', copyA, ANA)),
      ...[1, 2, 3].map(() => deviceB.increaseClickCount('comunicados', copyB, ANA)),
      ...[1, 2].map(() => deviceB.increaseClickCount('comunicados', copyB, BIA)),
    ]);

    const data = await stored('comunicados/c1');
    expect(data?.['titulo']).toBe('Aviso editado');
    const byName = Object.fromEntries(counts(data?.['userClick']));
    expect(byName).toEqual({ Ana: 6, Bia: 2 });
    expect(counts(copyA.userClick)).toEqual([['Ana', 3]]);
  });

  it('counts a benefit entry in its sub-collection', async () => {
    await server.ctx.docs.set('places/cat/sub/e1', { titulo: 'Academia' });
    const entry = await deviceA.getSubCategoryDocByname('places', 'cat', 'sub', 'e1');
    await deviceA.increaseClickCount('places', entry, ANA, 'sub', 'cat');
    expect(counts((await stored('places/cat/sub/e1'))?.['userClick'])).toEqual([['Ana', 1]]);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../../../src/platform/document-store';
import { EmbeddedDocumentStore } from '../../../src/platform/embedded/embedded-document-store';
import { startTestServer, type TestServer } from '../../test-support/start-server';

interface Click {
  name: string;
  clickCount: number;
}

/** Adds one click of `name` to the item's `userClick`, as the list pages count them. */
function countClick(name: string) {
  return (current: DocData | null): DocData | null => {
    if (!current) return null;
    const clicks = [...((current['userClick'] as Click[] | undefined) ?? [])];
    const index = clicks.findIndex((entry) => entry.name === name);
    if (index < 0) clicks.push({ name, clickCount: 1 });
    else clicks[index] = { ...clicks[index], clickCount: (clicks[index].clickCount || 0) + 1 };
    return { userClick: clicks };
  };
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('click counting from many clients at once', () => {
  it('50 concurrent counts from separate clients all land, and other changes stay', async () => {
    await server.ctx.docs.set('comunicados/c1', { titulo: 'Aviso', createdAt: '2024-01-01' });
    const employees = Array.from({ length: 10 }, (_v, i) => `9000000000${i}`);
    const tokens = await Promise.all(employees.map((cpf) => server.tokenFor(cpf)));
    // every click from its own client, as from separate devices
    const clicks = Array.from({ length: 50 }, (_v, i) => {
      const client = new EmbeddedDocumentStore(server.apiUrl, () => tokens[i % 10]);
      return client.transform('comunicados/c1', countClick(`Pessoa ${employees[i % 10]}`));
    });
    // the content manager edits the same document meanwhile
    const edit = clicks[0].then(() =>
      server.ctx.docs.update('comunicados/c1', { titulo: 'Aviso atualizado' }),
    );
    await Promise.all([...clicks, edit]);

    const stored = (await server.ctx.docs.get('comunicados/c1'))!.data;
    const entries = stored['userClick'] as Click[];
    expect(entries).toHaveLength(10);
    expect(entries.every((entry) => entry.clickCount === 5)).toBe(true);
    expect(entries.reduce((sum, entry) => sum + entry.clickCount, 0)).toBe(50);
    expect(stored['titulo']).toBe('Aviso atualizado');
    expect(stored['createdAt']).toBe('2024-01-01');
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api } from '../../test-support/http-client';
import { startTestServer, type TestServer } from '../../test-support/start-server';

interface Click {
  name: string;
  clickCount: number;
  cargo: string | null;
}

const ACME = [{ name: 'Acme', id: 'acme' }];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('click counting from many clients at once', () => {
  it('50 concurrent counts from ten employees all land, and other changes stay', async () => {
    await server.ctx.docs.set('comunicados/c1', {
      titulo: 'Aviso',
      createdAt: '2024-01-01',
      empresa: ACME,
    });
    const employees = Array.from({ length: 10 }, (_v, i) => `9000000000${i}`);
    const tokens = await Promise.all(
      employees.map((cpf) => server.tokenFor(cpf, { empresa: ACME, cargo: `Cargo ${cpf}` })),
    );
    const clicks = Array.from({ length: 50 }, (_v, i) =>
      api(server.baseUrl, '/api/click', {
        method: 'POST',
        body: { path: 'comunicados/c1' },
        token: tokens[i % 10],
      }),
    );
    // the content manager edits the same document meanwhile
    const edit = clicks[0].then(() =>
      server.ctx.docs.update('comunicados/c1', { titulo: 'Aviso atualizado' }),
    );
    const answers = await Promise.all(clicks);
    await edit;
    expect(answers.every((answer) => answer.status === 200)).toBe(true);

    const stored = (await server.ctx.docs.get('comunicados/c1'))!.data;
    const entries = stored['userClick'] as Click[];
    expect(entries).toHaveLength(10);
    expect(entries.every((entry) => entry.clickCount === 5)).toBe(true);
    // each entry made from the employee's record as stored on the server
    expect(entries.map((entry) => entry.cargo).sort()).toEqual(
      employees.map((cpf) => `Cargo ${cpf}`),
    );
    expect(stored['titulo']).toBe('Aviso atualizado');
    expect(stored['createdAt']).toBe('2024-01-01');
  });
});

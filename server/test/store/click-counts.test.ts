/*
 * Drives the click endpoint of one server shared by the whole file, checking that clicks sent at
 * once lose no count and that each one lands on the entry made for the clicking CPF. Documents are
 * seeded straight through `server.ctx.docs`, clicks go through `server.request` with a token from
 * `server.tokenFor`, and the stored `userClick` list is then read back from the store. Records
 * persist between cases, so every case needs its own document paths and CPFs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type BuiltServer } from '../../test-support/build';

interface Click {
  name: string;
  clickCount: number;
  cargo: string | null;
}

const ACME = [{ name: 'Acme', id: 'acme' }];

let server: BuiltServer;
beforeAll(async () => {
  server = await build();
});
afterAll(() => server.close());

describe('click counting from many clients at once', () => {
  it('50 concurrent counts from ten employees all land, and other changes stay', async () => {
    await server.ctx.docs.set('comunicados/c1', {
      titulo: 'Aviso',
      createdAt: '2024-01-01',
      empresa: ACME,
    });
    // A one-digit `i` gives eleven-digit strings, `90000000000` to `90000000009`. They are already
    // in sorted order, which the comparison with the sorted `cargo` values further down relies on.
    const employees = Array.from({ length: 10 }, (_v, i) => `9000000000${i}`);
    const tokens = await Promise.all(
      employees.map((cpf) => server.tokenFor(cpf, { empresa: ACME, cargo: `Cargo ${cpf}` })),
    );
    // All fifty requests are started before one is awaited, so they overlap. `i % 10` gives each
    // token five of them: token 3 sends requests 3, 13, 23, 33 and 43.
    const clicks = Array.from({ length: 50 }, (_v, i) =>
      server.request('/api/click', {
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
    // The edit is chained to the first reply, so it can fall between the other clicks. It has to
    // be finished before the document is read back below.
    await edit;
    expect(answers.every((answer) => answer.status === 200)).toBe(true);

    const stored = (await server.ctx.docs.get('comunicados/c1'))!.data;
    const entries = stored['userClick'] as Click[];
    // 50 clicks over 10 employees make ten entries of 5. A lost update would lower a count, and
    // two racing first clicks of one employee would leave an eleventh entry.
    expect(entries).toHaveLength(10);
    expect(entries.every((entry) => entry.clickCount === 5)).toBe(true);
    // each entry made from the employee's record as stored on the server
    expect(entries.map((entry) => entry.cargo).sort()).toEqual(
      employees.map((cpf) => `Cargo ${cpf}`),
    );
    // A click that wrote back an older copy of the whole document would bring the title back to
    // `Aviso`.
    expect(stored['titulo']).toBe('Aviso atualizado');
    expect(stored['createdAt']).toBe('2024-01-01');
  });
});

describe('clicks of one batch on several documents', () => {
  it('count each document on its own, and each reply shows the count it made', async () => {
    const paths = ['comunicados/b1', 'comunicados/b2'];
    for (const path of paths) await server.ctx.docs.set(path, { titulo: path, empresa: ACME });
    const token = await server.tokenFor('90000000100', { empresa: ACME });
    // One employee sends six clicks at once: even `i` goes to `b1`, odd `i` to `b2`, so three
    // each.
    const clicks = Array.from({ length: 6 }, (_v, i) =>
      server.request('/api/click', { method: 'POST', body: { path: paths[i % 2] }, token }),
    );
    const answers = await Promise.all(clicks);
    // Index 0 is enough here, since a single employee clicks on these documents and each list
    // holds one entry.
    const counts = answers.map(
      (answer) => (answer.body as { userClick: Click[] }).userClick[0].clickCount,
    );
    // `Promise.all` keeps the order of the requests, so the replies alternate between `b1` and
    // `b2` and each document counts 1, 2, 3. A reply built from the final state would show 3 too
    // early.
    expect(counts).toEqual([1, 1, 2, 2, 3, 3]);
    for (const path of paths) {
      const stored = (await server.ctx.docs.get(path))!.data['userClick'] as Click[];
      expect(stored.map((entry) => entry.clickCount)).toEqual([3]);
    }
  });
});

describe('the own click entry is the one made for the CPF, whatever the profile name says', () => {
  // each case its own employees: records persist between cases
  let next = 0;
  // `next` is shared by the cases below, so no CPF comes twice: `71000000001`, then `71000000002`.
  // From the tenth employee on the string would be twelve digits long.
  const employee = async (name: string) => {
    next += 1;
    const cpf = `7100000000${next}`;
    return { cpf, token: await server.tokenFor(cpf, { empresa: ACME, name }) };
  };
  const click = (token: string, path: string, dropUnnamed?: boolean) =>
    server.request('/api/click', {
      method: 'POST',
      body: dropUnnamed ? { path, dropUnnamed } : { path },
      token,
    });
  // A stored document without `userClick` reads as an empty list, while a path with no document
  // throws.
  const entries = async (path: string) =>
    ((await server.ctx.docs.get(path))!.data['userClick'] ?? []) as Click[];

  it('renaming oneself after a colleague and clicking adds one own entry; theirs stays', async () => {
    await server.ctx.docs.set('comunicados/rename', { titulo: 'A', empresa: ACME });
    const bruno = await employee('Bruno Lima');
    const ana = await employee('Ana Souza');
    expect((await click(bruno.token, 'comunicados/rename')).status).toBe(200);
    expect((await click(ana.token, 'comunicados/rename')).status).toBe(200);

    // Only the profile name changes; CPF and token stay. Ana now bears the name on Bruno's entry,
    // so matching by name would raise his count.
    await server.ctx.docs.update(`users/${ana.cpf}`, { name: 'Bruno Lima' });
    for (let i = 0; i < 3; i++) {
      expect((await click(ana.token, 'comunicados/rename')).status).toBe(200);
    }

    // Ana's 4 is one click before the renaming and three after it. Her entry also keeps the name
    // it was made with.
    expect((await entries('comunicados/rename')).map((e) => [e.name, e.clickCount])).toEqual([
      ['Bruno Lima', 1],
      ['Ana Souza', 4],
    ]);
  });

  it('an entry of the same name that another CPF made, or the content system wrote, is not raised', async () => {
    await server.ctx.docs.set('comunicados/legacy', {
      titulo: 'B',
      empresa: ACME,
      userClick: [
        {
          name: 'Ana Souza',
          clickCount: 7,
          diretoria: null,
          unidade: null,
          cargo: null,
          area: null,
        },
      ],
    });
    const ana = await employee('Ana Souza');
    await click(ana.token, 'comunicados/legacy');
    await click(ana.token, 'comunicados/legacy');
    // The first click adds Ana's own entry and the second raises it to 2, while the seeded 7 stays
    // although the name is the same.
    expect((await entries('comunicados/legacy')).map((e) => e.clickCount)).toEqual([7, 2]);
  });

  it('a list the content system rewrote is not misread: a moved entry is not raised for its old owner', async () => {
    await server.ctx.docs.set('comunicados/rewritten', { titulo: 'C', empresa: ACME });
    const ana = await employee('Ana Souza');
    await click(ana.token, 'comunicados/rewritten');
    const bruno = {
      name: 'Bruno Lima',
      clickCount: 5,
      diretoria: null,
      unidade: null,
      cargo: null,
      area: null,
    };
    // This replaces the whole list: Ana's entry at index 0 is gone and Bruno's stands in its
    // place. An owner remembered by position alone would raise his 5 to 6; instead Ana starts
    // again at 1.
    await server.ctx.docs.update('comunicados/rewritten', { userClick: [bruno] });
    await click(ana.token, 'comunicados/rewritten');
    expect((await entries('comunicados/rewritten')).map((e) => [e.name, e.clickCount])).toEqual([
      ['Bruno Lima', 5],
      ['Ana Souza', 1],
    ]);
  });

  it('dropping nameless entries keeps each employee on their own entry', async () => {
    const nameless = {
      name: null,
      clickCount: 1,
      diretoria: null,
      unidade: null,
      cargo: null,
      area: null,
    };
    await server.ctx.docs.set('sentNotifications/n1', { empresa: ACME, userClick: [nameless] });
    const ana = await employee('Ana Souza');
    const bruno = await employee('Bruno Lima');
    await click(ana.token, 'sentNotifications/n1');
    // Dropping the nameless entry at index 0 moves Ana from index 1 to 0, and Bruno's new entry
    // takes index 1. Ana's next click must follow her entry, or it would count for Bruno.
    await click(bruno.token, 'sentNotifications/n1', true);
    await click(ana.token, 'sentNotifications/n1');
    expect((await entries('sentNotifications/n1')).map((e) => [e.name, e.clickCount])).toEqual([
      ['Ana Souza', 2],
      ['Bruno Lima', 1],
    ]);
  });

  it('whose entry is whose is not readable through the data API', async () => {
    const ana = await employee('Ana Souza');
    // The token belongs to a valid employee, so the 403 concerns the collection and not a missing
    // sign-in.
    const owners = await server.request('/api/db/clickOwners', { token: ana.token });
    expect(owners.status).toBe(403);
  });
});

/*
 * Registers one set of vitest cases that can run against different back ends through a harness.
 * Each case prepares records directly in the stores, sends HTTP requests with an employee's
 * session token, then checks the status and often the stored result. Cases share the harness, its
 * data and one employee counter, so they use fresh employees and mostly their own document paths
 * instead of cleaning up. The servers behind the harness must use the exported clock and quota, or
 * the date and quota cases do not hold.
 */
import { DateTime } from 'luxon';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../../src/platform/document-store';
import { api } from './http-client';

/** A back end in either mode, with its stores reached as the service account reaches them. */
export interface WritePathHarness {
  /**
   * Only the host name and port are used by `api`; a path in this address would be dropped.
   */
  baseUrl: string;
  /** Stores the record (when new) and gives a session for it. */
  tokenFor(cpf: string, record: DocData): Promise<string>;
  setDoc(path: string, data: DocData): Promise<void>;
  updateDoc(path: string, patch: DocData): Promise<void>;
  getDoc(path: string): Promise<DocData | null>;
  realtime(path: string): Promise<unknown>;
}

/** The servers of both modes run with this clock, and at most this many adds per window. */
export const WRITE_PATH_NOW = Date.parse('2026-06-15T12:00:00Z');
/**
 * Small on purpose of the quota case, which sends one request more than this for a single
 * employee.
 */
export const WRITE_PATH_ADDS = 6;

/**
 * Employees belong to this company unless a case overrides it; the next constant is the foreign
 * company in the refusal cases.
 */
const ACME = [{ name: 'Acme', id: 'acme' }];
const OUTRA = [{ name: 'Outra', id: 'outra' }];
/**
 * The fixed instant in local time: 12:00 UTC is 09:00 in São Paulo, which gives "15/06/2026
 * 09:00".
 */
const TODAY = DateTime.fromMillis(WRITE_PATH_NOW, { zone: 'America/Sao_Paulo' }).toFormat(
  'dd/MM/yyyy HH:mm',
);
/**
 * The number appears at both ends, so different numbers give different tokens: 101 gives
 * "device101abc:APA91b", forty "t" and "101".
 */
const tokenOf = (n: number) => `device${n}abc:APA91b${'t'.repeat(40)}${n}`;

/**
 * The writes that name a person or count something, as an attacker with a session makes them:
 * the same cases against the embedded back end and against the back end beside Firebase, which
 * must refuse or rewrite them alike.
 */
export function writePathSuite(mode: string, harness: () => WritePathHarness): void {
  // Set in `beforeAll`; the describe bodies run earlier, while cases are collected, and must not
  // read it.
  let h: WritePathHarness;
  let next = 0;
  /** A fresh employee per use: records outlive the cases. */
  const employee = async (name: string, extra: DocData = {}) => {
    // Raised before the first await, so employees created in parallel still get different CPFs;
    // the first one is 61000000001.
    next += 1;
    const cpf = String(61000000000 + next);
    // `extra` is spread last, so a case can replace the default company or add fields such as
    // `cargo`.
    return { cpf, token: await h.tokenFor(cpf, { cpf, name, empresa: ACME, ...extra }) };
  };
  // Resolves for every HTTP status, refusals included, so the caller has to check the status
  // itself.
  const call = (token: string, method: string, path: string, body?: unknown) =>
    api(h.baseUrl, path, { method, token, body });

  // The harness is asked for only when the cases start, which lets the caller start its server in
  // an earlier hook.
  beforeAll(() => {
    h = harness();
  });

  describe(`${mode}: clicks`, () => {
    it('renaming oneself after a colleague and clicking raises one own entry, not theirs', async () => {
      await h.setDoc('comunicados/w1', { titulo: 'Aviso', empresa: ACME });
      const bruno = await employee('Bruno Lima', { cargo: 'Analista' });
      const ana = await employee('Ana Souza');
      expect(
        (await call(bruno.token, 'POST', '/api/click', { path: 'comunicados/w1' })).status,
      ).toBe(200);
      // The name changes in the store after the session was issued, so both employees now share a
      // name and only the CPF tells them apart.
      await h.updateDoc(`users/${ana.cpf}`, { name: 'Bruno Lima' });
      for (let i = 0; i < 2; i++) {
        expect(
          (await call(ana.token, 'POST', '/api/click', { path: 'comunicados/w1' })).status,
        ).toBe(200);
      }
      const list = (await h.getDoc('comunicados/w1'))!['userClick'] as DocData[];
      // Bruno's entry stays at 1 and Ana's reaches 2. Her `cargo` is null because her record has
      // none, which also tells the two equal names apart here.
      expect(list.map((entry) => [entry['name'], entry['cargo'], entry['clickCount']])).toEqual([
        ['Bruno Lima', 'Analista', 1],
        ['Bruno Lima', null, 2],
      ]);
    });

    it("a click on another company's document counts nothing", async () => {
      await h.setDoc('comunicados/w2', { titulo: 'Outra', empresa: OUTRA });
      const ana = await employee('Ana Souza');
      expect((await call(ana.token, 'POST', '/api/click', { path: 'comunicados/w2' })).status).toBe(
        404,
      );
      // The status alone would not show a click counted before the refusal, so the stored document
      // is read as well.
      expect((await h.getDoc('comunicados/w2'))!['userClick']).toBeUndefined();
    });

    it('concurrent clicks of several employees all land, one entry each', async () => {
      await h.setDoc('eventos/w3', { titulo: 'Festa', empresa: ACME });
      const people = await Promise.all([1, 2, 3].map((i) => employee(`Pessoa ${i}`)));
      // Nine requests run at once, three for each of three people, all changing the same list.
      const answers = await Promise.all(
        people.flatMap((person) =>
          [1, 2, 3].map(() => call(person.token, 'POST', '/api/click', { path: 'eventos/w3' })),
        ),
      );
      expect(answers.map((answer) => answer.status)).toEqual(Array(9).fill(200));
      const list = (await h.getDoc('eventos/w3'))!['userClick'] as DocData[];
      // A lost update would leave a count below 3, and a duplicate entry would make the list
      // longer than three.
      expect(list.map((entry) => entry['clickCount'])).toEqual([3, 3, 3]);
    });
  });

  describe(`${mode}: documents that name their author`, () => {
    // Each row holds a title, the collection, the body sent and the fields expected in the store.
    // "SELF" marks where the CPF of the employee made for that row belongs.
    it.each([
      [
        'a birthday notice with a forged author',
        'sentNotifications',
        { from: 'Diretoria', fromCpf: '11144477735', landingText: 'Parabéns!' },
        { from: 'Ana Souza', fromCpf: 'SELF', landingText: 'Parabéns!' },
      ],
      [
        'a recognition notice without `from`',
        'sentNotifications',
        { senderName: 'RH', landingText: 'Você foi reconhecido' },
        { senderName: 'Ana Souza', fromCpf: 'SELF' },
      ],
      [
        'an HR message with a forged company and CPF',
        'message',
        { text: 'Olá', empresaText: 'Outra', cpf: '11144477735' },
        { text: 'Olá', empresaText: 'Acme', cpf: 'SELF', empresa: ACME },
      ],
      [
        'an acceptance naming someone else',
        'eticas/e1/usuarios',
        { user: { name: 'Outra Pessoa', $key: '11144477735' } },
        { user: { cpf: 'SELF', name: 'Ana Souza', empresa: ACME, $key: 'SELF' } },
      ],
    ])('%s is stored under the session employee', async (_case, collection, sent, expected) => {
      // Only the acceptance row needs this parent document; the other rows run with it present.
      await h.setDoc('eticas/e1', { titulo: 'Código', empresa: ACME });
      const ana = await employee('Ana Souza');
      const answer = await call(ana.token, 'POST', `/api/db/${collection}`, sent);
      expect(answer.status).toBe(201);
      const stored = await h.getDoc(`${collection}/${(answer.body as { id: string }).id}`);
      // Replacing inside the JSON text reaches "SELF" at any depth, such as `user.cpf` and
      // `user.$key`, and leaves the shared table row unchanged.
      const self = JSON.parse(JSON.stringify(expected).replaceAll('SELF', ana.cpf)) as DocData;
      // A partial match: the stored document may hold further fields, which this check does not
      // report.
      expect(stored).toMatchObject(self);
    });

    // The last column is the expected status: 403 for content the employee may not write, 413 for
    // size. The long text alone is 17 × 1024 = 17408 characters.
    it.each([
      ['a notice addressed to a company', 'sentNotifications', { from: 'x', empresa: OUTRA }, 403],
      // the rules beside Firebase match companies by these names
      [
        'a notice addressed to a company by its names',
        'sentNotifications',
        { from: 'x', empresaNames: ['Outra'] },
        403,
      ],
      ['a click list inside a notice', 'sentNotifications', { from: 'x', userClick: [] }, 403],
      ['a 17 kB HR message', 'message', { text: 'x'.repeat(17 * 1024) }, 413],
      ['a document in a collection of the content system', 'comunicados', { titulo: 'x' }, 403],
    ])('%s is refused', async (_case, collection, sent, status) => {
      const ana = await employee('Ana Souza');
      expect((await call(ana.token, 'POST', `/api/db/${collection}`, sent)).status).toBe(status);
    });

    it('the code of ethics is accepted once per employee', async () => {
      await h.setDoc('eticas/e2', { titulo: 'Código', empresa: ACME });
      const ana = await employee('Ana Souza');
      // Both calls use the same employee and the same document, so the second differs from the
      // first only in coming later.
      const accept = () => call(ana.token, 'POST', '/api/db/eticas/e2/usuarios', { aceito: true });
      expect((await accept()).status).toBe(201);
      expect((await accept()).status).toBe(412);
    });

    it('one employee adds at most the window quota', async () => {
      const ana = await employee('Ana Souza');
      const statuses: number[] = [];
      // The bound is inclusive: with a quota of 6 the loop sends 7 requests, giving six 201
      // answers and then 429. They go one after another, so the order of the statuses is fixed.
      for (let i = 0; i <= WRITE_PATH_ADDS; i++) {
        statuses.push((await call(ana.token, 'POST', '/api/db/message', { text: `m${i}` })).status);
      }
      expect(statuses).toEqual([...Array(WRITE_PATH_ADDS).fill(201), 429]);
    });

    it('without a session nothing is written', async () => {
      // Calls `api` directly because `call` requires a token; with none given, no authorization
      // header is sent.
      const answer = await api(h.baseUrl, '/api/db/message', {
        method: 'POST',
        body: { text: 'x' },
      });
      expect(answer.status).toBe(401);
    });
  });

  describe(`${mode}: recognitions`, () => {
    // Sent and expected values share this builder, so they differ only in the two people.
    const recognition = (sender: DocData, colleague: DocData) => ({
      sender,
      colleague,
      reason: 'Foco no cliente',
      text: 'Ajudou muito',
      date: TODAY,
    });

    it('are stored under the session employee and the colleague as stored', async () => {
      const ana = await employee('Ana Souza');
      const bruno = await employee('Bruno Lima');
      // The sender claims Bruno's CPF under another name, and the colleague has the right CPF with
      // a wrong name.
      const sent = recognition(
        { name: 'Diretoria', cpf: bruno.cpf },
        { name: 'Xx', cpf: bruno.cpf },
      );
      const answer = await call(ana.token, 'POST', '/api/rtdb/feedback', { value: sent });
      expect(answer.status).toBe(200);
      const key = (answer.body as { key: string }).key;
      // Compares the whole node: the sender comes from the session, the colleague's name from the
      // record found by CPF, and the other fields stay as sent.
      expect(await h.realtime(`feedback/${key}`)).toEqual(
        recognition({ name: 'Ana Souza', cpf: ana.cpf }, { name: 'Bruno Lima', cpf: bruno.cpf }),
      );
    });

    it("of another company's employee, or twice for one reason, are refused", async () => {
      const ana = await employee('Ana Souza');
      const olga = await employee('Olga', { empresa: OUTRA });
      const bruno = await employee('Bruno Lima');
      // The reason is the same in each call, so the second one for Bruno is a repeat.
      const give = (to: string) =>
        call(ana.token, 'POST', '/api/rtdb/feedback', {
          value: recognition({ name: 'Ana Souza', cpf: ana.cpf }, { name: 'x', cpf: to }),
        });
      expect((await give(olga.cpf)).status).toBe(403);
      // This one has to succeed first; it shows that the next refusal comes from the repetition
      // and not from the colleague.
      expect((await give(bruno.cpf)).status).toBe(200);
      expect((await give(bruno.cpf)).status).toBe(403);
    });
  });

  describe(`${mode}: push registration`, () => {
    // Path and body are functions because the CPF and token exist only once the case runs. The PUT
    // row wraps its content in `value`, the PATCH rows send the fields bare.
    it.each([
      [
        'the record',
        'PATCH',
        (cpf: string) => `/api/db/users/${cpf}`,
        (t: string) => ({ pushToken: t }),
      ],
      [
        'the device registration',
        'PATCH',
        (cpf: string) => `/api/rtdb/userProfile/${cpf}`,
        (t: string) => ({ pushToken: t, pushRegistered: true }),
      ],
      [
        'the device registration, whole',
        'PUT',
        (cpf: string) => `/api/rtdb/userProfile/${cpf}`,
        (t: string) => ({ value: { pushToken: t } }),
      ],
    ])(
      "on %s refuses a colleague's token and takes a new one",
      async (_case, method, path, body) => {
        // Taken before the two employees raise the counter by 2, so each row gets its own pair: a
        // counter of 30 gives 130 and 230, the next row 132 and 232.
        const borrowed = tokenOf(next + 100);
        const fresh = tokenOf(next + 200);
        // Bruno's record holds the token before Ana tries to register it, which makes it a
        // colleague's token.
        const bruno = await employee('Bruno Lima', { pushToken: borrowed });
        const ana = await employee('Ana Souza');
        expect((await call(ana.token, method, path(ana.cpf), body(borrowed))).status).toBe(403);
        // Checked on the user record for every row, also where the request went to the device
        // registration.
        expect((await h.getDoc(`users/${ana.cpf}`))!['pushToken']).toBeUndefined();
        expect((await call(ana.token, method, path(ana.cpf), body(fresh))).status).toBe(200);
        // the holder registers their own token again
        expect((await call(bruno.token, method, path(bruno.cpf), body(borrowed))).status).toBe(200);
      },
    );
  });
}

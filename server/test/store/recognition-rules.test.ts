/*
 * Posts recognitions through the HTTP API and compares the status of each answer with what the
 * realtime store then holds. The server runs on a fixed clock, so the month boundaries are exact.
 * Requests carry Ana's token; the other employees serve as colleagues to name or as the giver of
 * seeded records. The feedback node is emptied before each test, and seeds are written straight to
 * the store rather than posted.
 */
import { DateTime } from 'luxon';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { build, type BuiltServer } from '../../test-support/build';

/**
 * Recognitions are stored only as the form writes them: under the session employee's name,
 * dated now, at most five a month per giver and once a month per colleague and reason.
 */
const ANA = '11111111111';
const BRUNO = '22222222222';
const CARLA = '44444444444';
const OUTSIDER = '55555555555';
const ACME = [{ name: 'Acme', id: 'acme' }];
const OUTRA = [{ name: 'Outra', id: 'outra' }];
// 15/06/2026 12:00 UTC: 09:00 in São Paulo
const NOW = Date.parse('2026-06-15T12:00:00Z');
/**
 * The zone is named so that the text does not depend on the machine's own; the result is
 * 15/06/2026 09:00.
 */
const TODAY = DateTime.fromMillis(NOW, { zone: 'America/Sao_Paulo' }).toFormat('dd/MM/yyyy HH:mm');

let server: BuiltServer;
let token: string;

beforeAll(async () => {
  server = await build({ now: () => NOW });
  token = await server.tokenFor(ANA, { name: 'Ana Souza', empresa: ACME });
  await server.tokenFor(BRUNO, { name: 'Bruno', empresa: ACME });
  // Carla's record lists the shared company second, so a check of the first entry alone would
  // refuse her as a colleague.
  await server.tokenFor(CARLA, { name: 'Carla', empresa: [...OUTRA, ...ACME] });
  await server.tokenFor(OUTSIDER, { name: 'Olga', empresa: OUTRA });
});
afterAll(() => server.close());
beforeEach(() => server.ctx.realtime.set('feedback', null));

/**
 * A valid record unless a case says otherwise: the overrides are spread last, so they replace the
 * defaults.
 */
const recognition = (over: Record<string, unknown> = {}) => ({
  sender: { name: 'Ana Souza', cpf: ANA },
  colleague: { name: 'Bruno', cpf: BRUNO },
  reason: 'Foco no cliente',
  text: 'Ajudou muito',
  date: TODAY,
  ...over,
});
const give = (value: unknown) =>
  server.request('/api/rtdb/feedback', { method: 'POST', token, body: { value } });
/**
 * The keys are dropped because a test cannot know them beforehand; an emptied node reads as an
 * empty list.
 */
const stored = async () =>
  Object.values(((await server.ctx.realtime.get('feedback')) ?? {}) as Record<string, unknown>);
/** Records already given, each to a colleague of its own. */
const seed = (count: number, date: string, sender = ANA) =>
  server.ctx.realtime.set(
    'feedback',
    Object.fromEntries(
      Array.from({ length: count }, (_, i) => [
        `-seed${i}`,
        recognition({
          sender: { name: 'X', cpf: sender },
          colleague: { name: `C${i}`, cpf: `3000000000${i}` },
          date,
        }),
      ]),
    ),
  );

describe('the back end takes a recognition', () => {
  it('under the session employee, whatever the device named', async () => {
    const answer = await give(recognition({ sender: { name: 'Outra', cpf: BRUNO } }));
    expect(answer.status).toBe(200);
    // The request named Bruno as sender, yet the record equals the default one with Ana: a foreign
    // sender is overwritten, not refused.
    expect(await stored()).toEqual([recognition()]);
  });

  // The columns are the number of seeds, their date and the expected status. Four seeds in June
  // make the new one the fifth, which passes; five make it the sixth, which gets 403. The last two
  // rows show that both month and year have to match: five of 31/05/2026 or of 02/06/2025 use up
  // nothing of June 2026.
  it.each([
    ['a fifth in the month', 4, '02/06/2026 10:00', 200],
    ['a sixth in the month', 5, '02/06/2026 10:00', 403],
    ['after five of last month', 5, '31/05/2026 23:59', 200],
    ['after five of the same month last year', 5, '02/06/2025 10:00', 200],
  ])('%s', async (_case, count, date, status) => {
    // Each seed names a colleague other than Bruno, so the rule on repeating colleague and reason
    // cannot be what refuses the next one.
    await seed(count, date);
    expect((await give(recognition())).status).toBe(status);
    expect(await stored()).toHaveLength(status === 200 ? count + 1 : count);
  });

  it("does not count another giver's recognitions", async () => {
    // Five June records would fill the quota if it were counted for the whole node instead of by
    // the sender's CPF.
    await seed(5, '02/06/2026 10:00', BRUNO);
    expect((await give(recognition())).status).toBe(200);
  });

  it('names the colleague as the record stores them', async () => {
    const answer = await give(recognition({ colleague: { name: 'Chefe', cpf: BRUNO } }));
    expect(answer.status).toBe(200);
    // The name sent was "Chefe"; the stored one is "Bruno", taken from the record that the CPF
    // leads to.
    expect(await stored()).toEqual([recognition()]);
  });

  it('once a month per colleague and reason', async () => {
    expect((await give(recognition())).status).toBe(200);
    expect((await give(recognition())).status).toBe(403);
    expect((await give(recognition({ reason: 'Entusiasmo' }))).status).toBe(200);
    expect((await give(recognition({ colleague: { name: 'Carla', cpf: CARLA } }))).status).toBe(
      200,
    );
    // Four were sent and three kept: only the second repeats both colleague and reason, and a
    // change in either one is enough to pass.
    expect(await stored()).toHaveLength(3);
  });

  // Each row departs from the valid record in a single field, so the 403 can be put down to that
  // field.
  it.each([
    ['a field of its own', recognition({ empresa: ACME })],
    ['a reason not on the list', recognition({ reason: 'Pontualidade' })],
    ['no justification', recognition({ text: '' })],
    ['a date of next month', recognition({ date: '15/07/2026 09:00' })],
    ['a date of yesterday', recognition({ date: '14/06/2026 09:00' })],
    ['a date in another form', recognition({ date: '2026-06-15T09:00' })],
    [
      'a colleague with more than name and cpf',
      recognition({ colleague: { name: 'B', cpf: BRUNO, pic: 'x' } }),
    ],
    ['a colleague of another company', recognition({ colleague: { name: 'Olga', cpf: OUTSIDER } })],
    ['a colleague without a record', recognition({ colleague: { name: 'X', cpf: '66666666666' } })],
    ['a colleague named by a path', recognition({ colleague: { name: 'X', cpf: '../termos' } })],
    ['a colleague without a CPF', recognition({ colleague: { name: 'Bruno' } })],
    ['no colleague', recognition({ colleague: undefined })],
    ['a justification too long', recognition({ text: 'x'.repeat(5001) })],
  ])('refuses %s', async (_case, value) => {
    expect((await give(value)).status).toBe(403);
    expect(await stored()).toEqual([]);
  });

  it('lets only one of two simultaneous recognitions fill the last place of the quota', async () => {
    // Four seeds leave one place. The three requests differ in reason, so only the quota can
    // refuse them. If counting and writing could interleave, all three might count four and the
    // node would end with seven records.
    await seed(4, '02/06/2026 10:00');
    const answers = await Promise.all([
      give(recognition()),
      give(recognition({ reason: 'Entusiasmo' })),
      give(recognition({ reason: 'Proximidade' })),
    ]);
    // Sorted because any of the three may be the one that gets the place.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 403, 403]);
    expect(await stored()).toHaveLength(5);
  });
});

/*
 * Builds the two demo trees for the realtime store: fixed groups of member uids, and recognitions
 * whose keys and dates follow the given `DemoDates`. index.ts writes each tree with a single
 * `set`. People are repeated here as literals, and nothing checks them against demo-people.ts.
 */
import { createPushKeyGenerator } from '../../../src/platform/push-key';
import type { DemoDates } from './demo-dates';
import { BIRTHDAY_COLLEAGUE_CPF, DEMO_CPF, DEMO_EMPLOYEE_NAME } from './demo-ids';

/** /userGroups: groups of member uids. */
export function demoUserGroups(): Record<string, unknown> {
  return {
    lideranca: {
      name: 'Liderança',
      users: [{ uid: 'uid-bruno' }, { uid: 'uid-carlos' }, { uid: 'uid-marcia' }],
    },
    comunicacao: { name: 'Comunicação', users: [{ uid: 'uid-ana' }, { uid: 'uid-patricia' }] },
  };
}

interface Recognition {
  /**
   * Together with `hour` this feeds both the push key and the `date` text, so the two describe the
   * same moment.
   */
  daysAgo: number;
  hour: number;
  sender: { name: string; cpf: string };
  colleague: { name: string; cpf: string };
  reason: string;
  text: string;
}

/**
 * Name and CPF are copied into each recognition, so renaming an employee in demo-people.ts does
 * not change these.
 */
const ana = { name: DEMO_EMPLOYEE_NAME, cpf: DEMO_CPF };
const bruno = { name: 'Bruno Henrique Lima', cpf: BIRTHDAY_COLLEAGUE_CPF };
const marcia = { name: 'Márcia Lúcia Araújo', cpf: '22233344405' };
const jose = { name: 'José Antônio Conceição', cpf: '11144477735' };

/** /feedback: recognitions given and received by the demo employee, under keys in date order. */
export function demoFeedback(d: DemoDates): Record<string, unknown> {
  // Sorted oldest first, by days alone: 40, 12, 6, 2. `hour` is not compared, so entries of the
  // same day keep their listed order.
  const recognitions: Recognition[] = [
    {
      daysAgo: 40,
      hour: 11,
      sender: bruno,
      colleague: ana,
      reason: 'Comunicaçāo',
      text: 'Campanha interna impecável!',
    },
    {
      daysAgo: 12,
      hour: 15,
      sender: marcia,
      colleague: ana,
      reason: 'Iniciativa e proatividade',
      text: 'Resolveu o problema do mural antes de todo mundo.',
    },
    {
      daysAgo: 6,
      hour: 9,
      sender: ana,
      colleague: bruno,
      reason: 'Foco no cliente',
      text: 'Atendeu a loja parceira em pleno feriado.',
    },
    {
      daysAgo: 2,
      hour: 17,
      sender: jose,
      colleague: marcia,
      reason: 'Confiança',
      text: 'Sempre presente quando a equipe precisa.',
    },
  ].sort((a, b) => b.daysAgo - a.daysAgo);

  const feedback: Record<string, unknown> = {};
  for (const item of recognitions) {
    // A push key starts with its creation time, so each item gets its own generator whose clock is
    // fixed at the item's moment. One generator on the real clock would date all the keys to the
    // seeding run.
    const key = createPushKeyGenerator(() => d.millisAgo(item.daysAgo, item.hour))();
    feedback[key] = {
      sender: item.sender,
      colleague: item.colleague,
      reason: item.reason,
      text: item.text,
      date: d.stamp(item.daysAgo, item.hour),
    };
  }
  return feedback;
}

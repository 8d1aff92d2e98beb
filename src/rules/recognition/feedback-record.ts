import { isRecord } from '../../models/is-record';

/** A person as a recognition names them. */
export interface FeedbackPerson {
  name: string;
  cpf: string;
}

/**
 * One recognition, a child of the realtime node "/feedback". Written once by the giver's device;
 * `date` is the giver's wall-clock time as "DD/MM/YYYY HH:mm", never converted to another zone.
 */
export interface FeedbackRecord {
  sender: FeedbackPerson;
  colleague: FeedbackPerson;
  reason: string;
  text: string;
  date: string;
}

export const FEEDBACK_PATH = 'feedback';

/**
 * The reasons in the order the form hands them to the picker: the first seven are competences,
 * the rest values. Stored exactly as written: the first and the sixth end in "çāo" with U+0101.
 */
export const RECOGNITION_REASONS: readonly string[] = [
  'Comunica\u00e7\u0101o',
  'Flexibilidade às mudanças',
  'Foco no cliente',
  'Gestão de pessoas',
  'Iniciativa e proatividade',
  'Orienta\u00e7\u0101o aos resultados',
  'Relacionamento Interpessoal',
  'Confiança',
  'Empreendedorismo',
  'Entusiasmo',
  'Proximidade',
  'Responsabilidade',
];

/** How many of the reasons are competences; the others are values. */
export const COMPETENCE_COUNT = 7;

/** Longest justification the back end stores. */
export const MAX_JUSTIFICATION = 5000;
const MAX_NAME = 200;

/**
 * The records of a delivery of the node, as the readers use them: values that are not objects
 * are dropped; fields that are missing or not text read as empty text.
 */
export function feedbackRecordsOf(values: readonly unknown[]): FeedbackRecord[] {
  return values.filter(isRecord).map((value) => ({
    sender: personOf(value['sender']),
    colleague: personOf(value['colleague']),
    reason: textOf(value['reason']),
    text: textOf(value['text']),
    date: textOf(value['date']),
  }));
}

/**
 * Whether a value is a recognition as the form writes it: exactly the five fields, persons with
 * exactly `name` and `cpf`, a known reason, a justification that is not empty and a date in the
 * stored form. The back end stores nothing else under "/feedback".
 */
export function isWellFormedRecognition(value: unknown): value is FeedbackRecord {
  if (!isRecord(value) || !hasExactly(value, ['sender', 'colleague', 'reason', 'text', 'date'])) {
    return false;
  }
  const { sender, colleague, reason, text, date } = value;
  return (
    isPerson(sender) &&
    isPerson(colleague) &&
    colleague.name.length > 0 &&
    typeof reason === 'string' &&
    RECOGNITION_REASONS.includes(reason) &&
    typeof text === 'string' &&
    text.length > 0 &&
    text.length <= MAX_JUSTIFICATION &&
    typeof date === 'string' &&
    /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/.test(date)
  );
}

function isPerson(value: unknown): value is FeedbackPerson {
  return (
    isRecord(value) &&
    hasExactly(value, ['name', 'cpf']) &&
    typeof value['name'] === 'string' &&
    value['name'].length <= MAX_NAME &&
    typeof value['cpf'] === 'string' &&
    /^\d{1,20}$/.test(value['cpf'])
  );
}

function hasExactly(value: Record<string, unknown>, fields: string[]): boolean {
  const keys = Object.keys(value);
  return keys.length === fields.length && fields.every((field) => field in value);
}

function personOf(value: unknown): FeedbackPerson {
  return isRecord(value)
    ? { name: textOf(value['name']), cpf: textOf(value['cpf']) }
    : { name: '', cpf: '' };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

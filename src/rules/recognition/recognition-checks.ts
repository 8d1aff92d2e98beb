import type { FeedbackRecord } from './feedback-record';
import { monthOfStamp, sameMonth, type RecognitionMonth } from './recognition-date';

/** What the form holds when "Reconhecer" is tapped. */
export interface RecognitionForm {
  /** The search entry picked, or null while none is. */
  colleague: { name?: unknown; cpf?: unknown } | null;
  reason: string;
  text: string;
}

export type RecognitionRefusal = 'incomplete' | 'duplicate' | 'quota';

export const REFUSAL_MESSAGES: Readonly<Record<RecognitionRefusal, string>> = {
  incomplete: 'Você precisa preencher todas as opções',
  duplicate: 'Você já reconheceu esse colega por essa mesma competência esse mês',
  quota: 'Você já enviou 5 reconhecimentos esse mês',
};

/** Recognitions one employee may give in a month. */
export const MONTHLY_QUOTA = 5;

/** Colleague, reason and justification given; a justification of blanks counts as given. */
export function isComplete(form: RecognitionForm): boolean {
  const name = form.colleague?.name;
  return typeof name === 'string' && name !== '' && form.reason !== '' && form.text !== '';
}

/** Whether one of the giver's records names this colleague and reason in the given month. */
export function wasGiven(
  own: readonly FeedbackRecord[],
  colleagueCpf: string,
  reason: string,
  month: RecognitionMonth | null,
): boolean {
  return own.some(
    (record) =>
      record.colleague.cpf === colleagueCpf &&
      record.reason === reason &&
      sameMonth(monthOfStamp(record.date), month),
  );
}

/** Whether the giver's records already fill the month's quota. */
export function quotaUsed(own: readonly FeedbackRecord[], month: RecognitionMonth): boolean {
  const inMonth = own.filter((record) => sameMonth(monthOfStamp(record.date), month));
  return inMonth.length >= MONTHLY_QUOTA;
}

export interface RecognitionMonths {
  /** The month of the duplicate test (the form: the São Paulo day taken when it opened). */
  duplicate: RecognitionMonth | null;
  /** The month of the quota (the form: the device's month when the test runs). */
  quota: RecognitionMonth;
}

/**
 * The tests a new recognition must pass, in their order, over the giver's own records; the
 * first that fails is the answer, null when all pass. The form and the back end both run it.
 */
export function recognitionRefusal(
  form: RecognitionForm,
  own: readonly FeedbackRecord[],
  months: RecognitionMonths,
): RecognitionRefusal | null {
  if (!isComplete(form)) return 'incomplete';
  const cpf = typeof form.colleague?.cpf === 'string' ? form.colleague.cpf : '';
  if (wasGiven(own, cpf, form.reason, months.duplicate)) return 'duplicate';
  if (quotaUsed(own, months.quota)) return 'quota';
  return null;
}

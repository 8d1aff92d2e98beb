import type { FeedbackRecord } from './feedback-record';
import { wallClockOf } from './recognition-date';

/** Which of an employee's recognitions a list shows. */
export type RecognitionSide = 'received' | 'given';

/**
 * The field of a recognition that names the employee on each side: a list asks the node only for
 * the records whose field equals the employee's CPF, the one query the Firebase rules allow.
 */
export const RECOGNITION_SIDE_FIELDS: Readonly<Record<RecognitionSide, string>> = {
  received: 'colleague/cpf',
  given: 'sender/cpf',
};

/** The records the employee received (as colleague) or gave (as sender). */
export function recognitionsOf(
  records: readonly FeedbackRecord[],
  cpf: string | null,
  side: RecognitionSide,
): FeedbackRecord[] {
  if (!cpf) return [];
  return records.filter((record) =>
    side === 'received' ? record.colleague.cpf === cpf : record.sender.cpf === cpf,
  );
}

/**
 * Newest first by the wall-clock time written in `date`. Records of the same minute keep the
 * later-created one first; records whose date cannot be read go last, by the same rule.
 */
export function sortByWrittenDate(records: readonly FeedbackRecord[]): FeedbackRecord[] {
  return records
    .map((record, index) => ({ record, index, time: wallClockOf(record.date) }))
    .sort((a, b) => {
      if (a.time !== null && b.time !== null && a.time !== b.time) return b.time - a.time;
      if ((a.time === null) !== (b.time === null)) return a.time === null ? 1 : -1;
      return b.index - a.index;
    })
    .map(({ record }) => record);
}

import { feedbackRecordsOf, isWellFormedRecognition, type FeedbackRecord } from './feedback-record';
import { recognitionRefusal, type RecognitionRefusal } from './recognition-checks';
import { monthOfStamp, wallClockOf } from './recognition-date';

const HOUR = 3_600_000;
/**
 * How far a written wall-clock time may lie from the real time: the zones run from 12 hours
 * behind UTC to 14 ahead, plus a quarter of an hour for a device clock that is a little off.
 */
const EARLIEST = -12 * HOUR - HOUR / 4;
const LATEST = 14 * HOUR + HOUR / 4;

/** Whether a stored date is the time of giving on some clock in the world at `nowMs`. */
export function isCurrentStamp(date: string, nowMs: number): boolean {
  const wall = wallClockOf(date);
  if (wall === null) return false;
  const gap = wall - nowMs;
  return gap >= EARLIEST && gap <= LATEST;
}

export type AdmissionRefusal = 'malformed' | RecognitionRefusal;

/**
 * The back end's test of a recognition about to be stored, given the node "/feedback" as stored:
 * the record must be what the form writes, dated now, and pass the form's own tests over the
 * sender's stored records, with the month written in its date for both the duplicate test and
 * the quota (so a record's date cannot lead the count into another month).
 */
export function admissionRefusal(
  value: unknown,
  storedNode: unknown,
  nowMs: number,
): AdmissionRefusal | null {
  if (!isWellFormedRecognition(value) || !isCurrentStamp(value.date, nowMs)) return 'malformed';
  if (monthOfStamp(value.date) === null) return 'malformed';
  const own = storedRecords(storedNode).filter((record) => record.sender.cpf === value.sender.cpf);
  return refusalInItsMonth(value, own);
}

/**
 * The form's tests run as the back end runs them, in the month written in the record's date,
 * over the sender's own records (null also when that date has no month). A refused device tells
 * the employee why with this: the form itself tested the month it was opened in.
 */
export function refusalInItsMonth(
  record: FeedbackRecord,
  own: readonly FeedbackRecord[],
): RecognitionRefusal | null {
  const month = monthOfStamp(record.date);
  if (month === null) return null;
  return recognitionRefusal(record, own, { duplicate: month, quota: month });
}

function storedRecords(node: unknown): FeedbackRecord[] {
  if (node === null || typeof node !== 'object') return [];
  return feedbackRecordsOf(Object.values(node));
}

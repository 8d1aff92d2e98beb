import { Injectable, inject } from '@angular/core';
import type { Unsubscribe } from '../../../platform/document-store';
import { REALTIME_STORE } from '../../../platform/platform-tokens';
import {
  FEEDBACK_PATH,
  feedbackRecordsOf,
  type FeedbackRecord,
} from '../../../rules/recognition/feedback-record';
import {
  RECOGNITION_SIDE_FIELDS,
  type RecognitionSide,
} from '../../../rules/recognition/recognition-lists';
import { reportError } from '../../../utils/report-error';

/** The recognitions under "/feedback": the live lists of one employee and the push of a new one. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly realtime = inject(REALTIME_STORE);

  /**
   * Every delivery of the records that name `cpf` on one side, in order of creation (none: an
   * empty list). The node is asked only for those.
   * A failure of the watch is logged; the caller keeps what it last received.
   */
  watch(
    side: RecognitionSide,
    cpf: string,
    onRecords: (records: FeedbackRecord[]) => void,
    onError?: () => void,
  ): Unsubscribe {
    return this.realtime.watchList(
      FEEDBACK_PATH,
      (items) => onRecords(feedbackRecordsOf(items.map((item) => item.value))),
      (error) => {
        reportError('recognitions watch failed', error);
        onError?.();
      },
      { orderByChild: RECOGNITION_SIDE_FIELDS[side], equalTo: cpf },
    );
  }

  /** Stores a new recognition; resolves once the store has taken it, rejects when refused. */
  give(record: FeedbackRecord): Promise<string> {
    return this.realtime.push(FEEDBACK_PATH, record);
  }
}

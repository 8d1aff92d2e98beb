import { Injectable, inject } from '@angular/core';
import type { Unsubscribe } from '../../../platform/document-store';
import { REALTIME_STORE } from '../../../platform/platform-tokens';
import { FEEDBACK_PATH, feedbackRecordsOf, type FeedbackRecord } from './feedback-record';

/** The recognitions under "/feedback": the live list of the node and the push of a new one. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly realtime = inject(REALTIME_STORE);

  /**
   * Every delivery of the node, as its records in order of creation (an empty node: none).
   * A failure of the watch is logged; the caller keeps what it last received.
   */
  watch(onRecords: (records: FeedbackRecord[]) => void, onError?: () => void): Unsubscribe {
    return this.realtime.watchList(
      FEEDBACK_PATH,
      (items) => onRecords(feedbackRecordsOf(items.map((item) => item.value))),
      (error) => {
        console.warn('recognitions watch failed:', error);
        onError?.();
      },
    );
  }

  /** Stores a new recognition; resolves once the store has taken it, rejects when refused. */
  give(record: FeedbackRecord): Promise<string> {
    return this.realtime.push(FEEDBACK_PATH, record);
  }
}

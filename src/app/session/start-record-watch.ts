import type { DocSnapshot, Unsubscribe } from '../../platform/document-store';
import {
  watchEmployeeRecord,
  type DocumentWatcher,
  type RecordWatchHandlers,
} from './live-watches';

/**
 * The employee record's watch as the start opens it, before the platform is ready: its first
 * delivery is the start's read by CPF (`first`), so the record arrives once, not as a read and
 * then as the watch's first value. What the watch does with a delivery (store the record, end
 * the signed-in state) waits until `follow` gives it the handlers, when the platform is ready;
 * the last delivery until then is handed over at that moment.
 */
export class StartRecordWatch {
  /** The record (null: there is none), or the failure, of the first outcome. */
  readonly first: Promise<DocSnapshot | null>;
  readonly stop: Unsubscribe;
  private handlers: RecordWatchHandlers | null = null;
  private held: ((handlers: RecordWatchHandlers) => void) | null = null;

  constructor(
    store: DocumentWatcher,
    readonly cpf: string,
  ) {
    let settle!: { resolve(value: DocSnapshot | null): void; reject(error: unknown): void };
    this.first = new Promise((resolve, reject) => (settle = { resolve, reject }));
    this.stop = watchEmployeeRecord(store, cpf, {
      present: (data) => {
        settle.resolve({ id: cpf, data });
        this.deliver((handlers) => handlers.present(data));
      },
      gone: () => {
        settle.resolve(null);
        this.deliver((handlers) => handlers.gone());
      },
      failed: (error) => {
        settle.reject(error);
        this.handlers?.failed?.(error);
      },
    });
  }

  /** From now on the deliveries go to `handlers`, starting with the last one held. */
  follow(handlers: RecordWatchHandlers): void {
    this.handlers = handlers;
    const held = this.held;
    this.held = null;
    held?.(handlers);
  }

  private deliver(reaction: (handlers: RecordWatchHandlers) => void): void {
    if (this.handlers) reaction(this.handlers);
    else this.held = reaction;
  }
}

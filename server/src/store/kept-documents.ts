import type { DocData } from '../../../src/platform/document-store';

/** A document as read by path: parsed once, shared by its readers, to read and never change. */
export interface KeptDocument {
  readonly id: string;
  readonly data: DocData;
  readonly version: number;
  /** The stored JSON of `data`. */
  readonly text: string;
  /** The version at which the document was created (a stamp of this life of it). */
  readonly created: number | null;
}

/** How many documents, and how much of their text, are kept at most. */
const KEPT_DOCUMENTS = 4096;
const KEPT_TEXT = 32 * 1024 * 1024;

/**
 * Documents read one by one (the session's employee record, a document opened in the app), kept
 * by path until a write of that path forgets them. The oldest go first once the count or the
 * total text is over its bound.
 */
export class KeptDocuments {
  private readonly docs = new Map<string, KeptDocument>();
  private text = 0;

  constructor(
    private readonly maxDocuments = KEPT_DOCUMENTS,
    private readonly maxText = KEPT_TEXT,
  ) {}

  get(path: string): KeptDocument | undefined {
    return this.docs.get(path);
  }

  keep(path: string, doc: KeptDocument): void {
    if (doc.text.length > this.maxText) return;
    this.forget(path);
    this.docs.set(path, doc);
    this.text += doc.text.length;
    while (this.docs.size > this.maxDocuments || this.text > this.maxText) {
      this.forget(this.docs.keys().next().value!);
    }
  }

  forget(path: string): void {
    const doc = this.docs.get(path);
    if (!doc) return;
    this.docs.delete(path);
    this.text -= doc.text.length;
  }
}

/**
 * The value made read-only all the way down: a kept document is shared by every reader of it,
 * so a reader that changes it fails at once instead of changing it for the next one.
 */
export function frozen<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) frozen(inner);
    Object.freeze(value);
  }
  return value;
}

import type { DocView } from '../access/policy';
import { listEntry, type StoredDoc } from '../store/sqlite-document-store';
import { ListReply } from './list-reply';

/** Bodies kept per answer: readers of one company and audience mostly see the same documents. */
const BODIES_PER_ANSWER = 4;

const HIDDEN = 0;
const WHOLE = 1;

/**
 * The bodies of collection reads. Every read decides, document by document, what the reader is
 * shown; when the same answer of the store (which lasts until the collection changes) gets the
 * same verdicts as an earlier read, the body is that read's: the same bytes, the same object, so
 * it is not put together (nor compressed, api-compression.ts) again. A body with documents shown
 * reduced (hidden fields taken out) is always made anew.
 */
export class ListBodies {
  private readonly kept = new WeakMap<readonly StoredDoc[], Map<string, Buffer>>();

  body(answer: readonly StoredDoc[], view: DocView): Buffer {
    const verdicts = Buffer.alloc(answer.length);
    let reduced: Map<number, Buffer> | null = null;
    answer.forEach((doc, i) => {
      const data = view(doc.id, doc.data);
      if (data === doc.data) verdicts[i] = WHOLE;
      else if (data) {
        reduced ??= new Map();
        reduced.set(
          i,
          Buffer.from(`{"id":${JSON.stringify(doc.id)},"data":${JSON.stringify(data)}}`),
        );
      }
    });
    if (reduced) return bodyOf(answer, verdicts, reduced);
    const key = verdicts.toString('latin1');
    let bodies = this.kept.get(answer);
    const known = bodies?.get(key);
    if (known) return known;
    const body = bodyOf(answer, verdicts, null);
    if (!bodies) this.kept.set(answer, (bodies = new Map()));
    if (bodies.size >= BODIES_PER_ANSWER) bodies.delete(bodies.keys().next().value!);
    bodies.set(key, body);
    return body;
  }
}

function bodyOf(
  answer: readonly StoredDoc[],
  verdicts: Buffer,
  reduced: Map<number, Buffer> | null,
): Buffer {
  const list = new ListReply();
  answer.forEach((doc, i) => {
    if (verdicts[i] !== HIDDEN) list.add(listEntry(doc));
    else {
      const shown = reduced?.get(i);
      if (shown) list.add(shown);
    }
  });
  return list.body();
}

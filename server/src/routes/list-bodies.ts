import type { DocView } from '../access/policy';
import { listEntry, type StoredAnswer, type StoredDoc } from '../store/sqlite-document-store';
import { ListReply } from './list-reply';

/** Bodies kept per answer: readers of one company and audience mostly see the same documents. */
const BODIES_PER_ANSWER = 4;

const HIDDEN = 0;
const WHOLE = 1;

/** An answer's documents grouped by the values of the fields a view decides from. */
interface Groups {
  fields: string;
  /** The group of each document of the answer. */
  of: Uint32Array;
  /** One document of each group, by its place in the answer. */
  samples: number[];
}

/** A body made for a read, and the documents it shows whole, in order. */
interface KeptBody {
  shown: readonly StoredDoc[];
  body: Buffer;
}

/**
 * The bodies of collection reads. Every read decides, for every document, whether the reader
 * is shown it; when a read of the same kept answer of the store shows the very same stored
 * documents as an earlier one (readers of one company and audience, or a write to a document
 * neither is shown), the body is that read's: the same bytes, the same object, so it is not put
 * together (nor compressed, api-compression.ts) again. A body with documents shown reduced
 * (hidden fields taken out) is always made anew.
 */
export class ListBodies {
  private readonly kept = new WeakMap<StoredAnswer, KeptBody[]>();
  private readonly groups = new WeakMap<readonly StoredDoc[], Groups>();
  /** Each stored document's values of the fields, by the fields: made once per document. */
  private readonly values = new Map<string, WeakMap<StoredDoc, string>>();

  body(answer: StoredAnswer, view: DocView): Buffer {
    const docs = answer.docs;
    const verdicts = Buffer.alloc(docs.length);
    let reduced: Map<number, Buffer> | null = null;
    if (view.decidedBy) this.decideByGroup(docs, view, view.decidedBy, verdicts);
    else {
      docs.forEach((doc, i) => {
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
    }
    if (reduced) return bodyOf(docs, verdicts, reduced);
    // a stored document is never changed, only replaced: the same documents, the same bytes
    const shown = docs.filter((_doc, i) => verdicts[i] === WHOLE);
    let bodies = this.kept.get(answer);
    const known = bodies?.find((kept) => sameDocs(kept.shown, shown));
    if (known) return known.body;
    const body = bodyOf(docs, verdicts, null);
    if (!bodies) this.kept.set(answer, (bodies = []));
    if (bodies.length >= BODIES_PER_ANSWER) bodies.shift();
    bodies.push({ shown, body });
    return body;
  }

  /**
   * The view decides once per group of documents alike in `fields`, for each of them: a list of
   * thousands holds a few distinct companies and audiences.
   */
  private decideByGroup(
    answer: readonly StoredDoc[],
    view: DocView,
    fields: readonly string[],
    verdicts: Buffer,
  ): void {
    const groups = this.groupsOf(answer, fields);
    const shown = groups.samples.map((at) => {
      const doc = answer[at];
      return view(doc.id, doc.data) === doc.data ? WHOLE : HIDDEN;
    });
    for (let i = 0; i < answer.length; i++) verdicts[i] = shown[groups.of[i]];
  }

  private groupsOf(answer: readonly StoredDoc[], fields: readonly string[]): Groups {
    const name = fields.join('\u0000');
    const known = this.groups.get(answer);
    if (known?.fields === name) return known;
    const byValues = new Map<string, number>();
    const groups: Groups = { fields: name, of: new Uint32Array(answer.length), samples: [] };
    let valuesOf = this.values.get(name);
    if (!valuesOf) this.values.set(name, (valuesOf = new WeakMap()));
    answer.forEach((doc, i) => {
      let values = valuesOf.get(doc);
      if (values === undefined) valuesOf.set(doc, (values = valuesIn(doc, fields)));
      let group = byValues.get(values);
      if (group === undefined) {
        byValues.set(values, (group = groups.samples.length));
        groups.samples.push(i);
      }
      groups.of[i] = group;
    });
    this.groups.set(answer, groups);
    return groups;
  }
}

/** The values of `fields` in the document as one text; equal texts, equal values. */
function valuesIn(doc: StoredDoc, fields: readonly string[]): string {
  // JSON escapes every control character, so NUL separates the values unambiguously
  return fields
    .map((field) => (Object.hasOwn(doc.data, field) ? JSON.stringify(doc.data[field]) : ''))
    .join('\u0000');
}

function sameDocs(a: readonly StoredDoc[], b: readonly StoredDoc[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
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

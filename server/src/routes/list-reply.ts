/**
 * The body of a collection read, `{"docs":[entry,entry,...]}`, put together from entries that are
 * already encoded: their bytes are copied once into a buffer of the reply's exact size, so no
 * megabyte-long text is joined, flattened and encoded again on every read.
 */
export class ListReply {
  private readonly entries: Buffer[] = [];
  private length = START.length + END.length;

  add(entry: Buffer): void {
    this.length += entry.length + (this.entries.length > 0 ? 1 : 0);
    this.entries.push(entry);
  }

  body(): Buffer {
    const body = Buffer.allocUnsafe(this.length);
    // Buffer#copy per entry: much faster than Buffer.concat's typed-array set for small pieces
    let at = START.copy(body, 0);
    this.entries.forEach((entry, i) => {
      if (i > 0) body[at++] = COMMA;
      at += entry.copy(body, at);
    });
    END.copy(body, at);
    return body;
  }
}

const START = Buffer.from('{"docs":[');
const END = Buffer.from(']}');
const COMMA = ','.charCodeAt(0);

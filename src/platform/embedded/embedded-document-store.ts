/*
 * Turns document-store calls into HTTP requests and live watches. Paths are split into segments
 * and data passed through plainData before a request goes out, so whatever those helpers throw
 * rejects the call without any traffic. One-off reads and writes go through the HTTP client, while
 * watches go through a live channel that other adapters may share. The private read serves both
 * get, which hides the version, and transform, which needs it to detect a competing write.
 */
import {
  StoreError,
  type DocData,
  type DocSnapshot,
  type DocTransform,
  type DocumentStore,
  type QuerySpec,
  type Unsubscribe,
} from '../document-store';
import { parseQuerySpec, plainData } from '../query-semantics';
import { collectionSegments, documentSegments } from '../store-paths';
import {
  EmbeddedHttp,
  encodeSegments,
  type EmbeddedTransport,
  type TokenSource,
} from './embedded-http';
import { LiveChannel } from './live-channel';
import { liveUrl } from './live-url';
import { markParsed } from '../parsed-data';

export interface EmbeddedStoreTransport extends EmbeddedTransport {
  /** A channel shared with the other embedded adapters; one is made when missing. */
  live?: LiveChannel;
}

/**
 * The version goes back in If-Match, and only transform uses it; get drops it from what callers
 * see.
 */
interface VersionedDoc extends DocSnapshot {
  version: number;
}

/** Attempts of one transform before it gives up with "aborted". */
const TRANSFORM_ATTEMPTS = 60;

/**
 * Document store over the embedded back end's /api/db and /api/live. A transform reads the
 * document with its version and writes with If-Match; when another write came first it reads
 * again and retries after a short random pause, so concurrent counts all land.
 */
export class EmbeddedDocumentStore implements DocumentStore {
  private readonly http: EmbeddedHttp;
  private readonly live: LiveChannel;

  constructor(baseUrl: string, token: TokenSource, transport: EmbeddedStoreTransport = {}) {
    this.http = new EmbeddedHttp(baseUrl, token, transport);
    // Passing the same channel to several adapters keeps them on one socket; without it this store
    // makes its own.
    this.live = transport.live ?? new LiveChannel(liveUrl(this.http), token, transport.WebSocket);
  }

  async query(collectionPath: string, criteria: QuerySpec = {}): Promise<DocSnapshot[]> {
    const segments = collectionSegments(collectionPath);
    const checked = parseQuerySpec(criteria);
    // With neither a filter nor an order, no q parameter is sent at all.
    const query = checked.where || checked.orderBy ? { q: JSON.stringify(checked) } : undefined;
    const answer = await this.http.request<{ docs: DocSnapshot[] }>(
      'GET',
      `/db${encodeSegments(segments)}`,
      { query },
    );
    return markParsed(answer.docs);
  }

  async get(docPath: string): Promise<DocSnapshot | null> {
    const doc = await this.read(documentSegments(docPath));
    return doc ? { id: doc.id, data: doc.data } : null;
  }

  async add(collectionPath: string, data: DocData): Promise<string> {
    const segments = collectionSegments(collectionPath);
    const body = plainData(data);
    const answer = await this.http.request<{ id: string }>(
      'POST',
      `/db${encodeSegments(segments)}`,
      {
        body,
      },
    );
    return answer.id;
  }

  async set(docPath: string, data: DocData): Promise<void> {
    const segments = documentSegments(docPath);
    await this.http.request('PUT', `/db${encodeSegments(segments)}`, { body: plainData(data) });
  }

  async update(docPath: string, patch: DocData): Promise<void> {
    const segments = documentSegments(docPath);
    await this.http.request('PATCH', `/db${encodeSegments(segments)}`, { body: plainData(patch) });
  }

  async delete(docPath: string): Promise<void> {
    const segments = documentSegments(docPath);
    await this.http.request('DELETE', `/db${encodeSegments(segments)}`);
  }

  async transform(docPath: string, fn: DocTransform): Promise<void> {
    const segments = documentSegments(docPath);
    // The function runs again on fresh data after each lost race, up to 60 times, so it must
    // compute its patch from its argument alone and have no side effects. Returning null ends the
    // transform without a write, even when the document is missing; a patch for a missing document
    // rejects with "not-found".
    for (let attempt = 0; attempt < TRANSFORM_ATTEMPTS; attempt++) {
      const current = await this.read(segments);
      const patch = fn(current ? current.data : null);
      if (patch === null) return;
      const body = plainData(patch);
      if (!current) throw new StoreError('not-found', `no document at ${docPath}`);
      try {
        await this.http.request('PATCH', `/db${encodeSegments(segments)}`, {
          body,
          headers: { 'If-Match': String(current.version) },
        });
        return;
      } catch (error) {
        // HTTP 409 and 412 without a named store error arrive as "aborted". Anything else, a
        // timeout included, ends the transform at once.
        if (!(error instanceof StoreError) || error.code !== 'aborted') throw error;
      }
      // The ceiling doubles from 5 ms: 5, 10, 20, 40, 80, 160, then 250, since 5 * 64 = 320 is
      // capped. The random factor keeps competing writers from retrying in step.
      await pause(Math.random() * Math.min(250, 5 * 2 ** Math.min(attempt, 6)));
    }
    throw new StoreError('aborted', `too much contention on ${docPath}`);
  }

  watch(
    docPath: string,
    onNext: (snapshot: DocSnapshot | null) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    let segments: string[];
    try {
      segments = documentSegments(docPath);
    } catch (error) {
      // Deferred so the caller already holds the unsubscribe function when onError runs.
      queueMicrotask(() => onError(error as StoreError));
      return () => undefined;
    }
    return this.live.watch(
      'doc',
      segments.join('/'),
      (update) => onNext(update.doc ? { id: update.doc.id, data: update.doc.data } : null),
      onError,
    );
  }

  private async read(segments: string[]): Promise<VersionedDoc | null> {
    try {
      return await this.http.request<VersionedDoc>('GET', `/db${encodeSegments(segments)}`);
    } catch (error) {
      // Only a named "not-found" means absence; a bare 404 becomes "unavailable" in errorOf and is
      // rethrown.
      if (error instanceof StoreError && error.code === 'not-found') return null;
      throw error;
    }
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/*
 * Maps tree paths to HTTP requests for single reads and writes, and to a live channel for watches.
 * Both kinds of watch go through listen, which validates the path before subscribing and passes
 * each update's value on. Writes run the tree helpers first, so a value those refuse rejects
 * before any request is sent.
 */
import { StoreError, type Unsubscribe } from '../document-store';
import type { RealtimeItem, RealtimeListOptions, RealtimeStore } from '../realtime-store';
import { listChildren, toTree, updateWrites } from '../realtime-tree';
import { plainValue } from '../query-semantics';
import { realtimeSegments } from '../store-paths';
import { EmbeddedHttp, encodeSegments, type TokenSource } from './embedded-http';
import type { EmbeddedStoreTransport } from './embedded-document-store';
import { LiveChannel } from './live-channel';
import { liveUrl } from './live-url';

/** Realtime store over the embedded back end's /api/rtdb and /api/live. */
export class EmbeddedRealtimeStore implements RealtimeStore {
  private readonly http: EmbeddedHttp;
  private readonly live: LiveChannel;

  constructor(baseUrl: string, token: TokenSource, transport: EmbeddedStoreTransport = {}) {
    this.http = new EmbeddedHttp(baseUrl, token, transport);
    // A channel passed in is shared with other adapters; otherwise this store opens its own.
    this.live = transport.live ?? new LiveChannel(liveUrl(this.http), token, transport.WebSocket);
  }

  async get(path: string): Promise<unknown> {
    const answer = await this.http.request<{ value: unknown }>('GET', this.address(path));
    return answer.value;
  }

  watchObject(
    path: string,
    onValue: (value: unknown) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    return this.listen(path, onError, (value) => onValue(value));
  }

  watchList(
    path: string,
    onItems: (items: RealtimeItem[]) => void,
    onError: (error: StoreError) => void,
    options: RealtimeListOptions = {},
  ): Unsubscribe {
    // The list is rebuilt from the whole value on each update, with the options applied here and
    // not sent to the back end. The last argument tries the same options on an empty tree, so
    // options that listChildren refuses reach onError before a watch is opened.
    return this.listen(
      path,
      onError,
      (value) => onItems(listChildren(toTree(value), options)),
      () => listChildren(null, options),
    );
  }

  async set(path: string, value: unknown): Promise<void> {
    const address = this.address(path);
    toTree(value); // refuses what the tree cannot hold before sending it
    await this.http.request('PUT', address, { body: { value: plainValue(value) } });
  }

  async update(path: string, patch: Record<string, unknown>): Promise<void> {
    const address = this.address(path);
    // The result is dropped; the call matters only because it can throw before the request.
    updateWrites(realtimeSegments(path), patch);
    await this.http.request('PATCH', address, { body: plainValue(patch) });
  }

  async push(path: string, value: unknown): Promise<string> {
    const address = this.address(path);
    toTree(value);
    const answer = await this.http.request<{ key: string }>('POST', address, {
      body: { value: plainValue(value) },
    });
    return answer.key;
  }

  /**
   * Throws on a path realtimeSegments refuses; its callers are async, so that becomes a rejection.
   */
  private address(path: string): string {
    return `/rtdb${encodeSegments(realtimeSegments(path))}`;
  }

  private listen(
    path: string,
    onError: (error: StoreError) => void,
    onValue: (value: unknown) => void,
    check: () => void = () => undefined,
  ): Unsubscribe {
    let segments: string[];
    try {
      segments = realtimeSegments(path);
      check();
    } catch (error) {
      // A bad path or a failed check is reported in a microtask, after the caller has received the
      // unsubscribe function, which then has nothing to undo.
      queueMicrotask(() => onError(error as StoreError));
      return () => undefined;
    }
    return this.live.watch('rtdb', segments.join('/'), (update) => onValue(update.value), onError);
  }
}

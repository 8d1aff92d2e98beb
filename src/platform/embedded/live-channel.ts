import {
  isStoreErrorCode,
  StoreError,
  type StoreErrorCode,
  type Unsubscribe,
} from '../document-store';
import { documentSegments, realtimeSegments } from '../store-paths';
import type { LiveSocketLike, TokenSource, WebSocketConstructor } from './embedded-http';

export type LiveKind = 'doc' | 'rtdb';

export interface LiveUpdate {
  op: 'doc' | 'value';
  doc?: { id: string; data: Record<string, unknown> } | null;
  value?: unknown;
}

export interface LiveChannelOptions {
  /** Reconnection attempts after the connection drops, before open watches fail. */
  retries?: number;
  /** First delay between attempts; doubles with each one. */
  retryDelayMs?: number;
}

interface Listener {
  onUpdate: (update: LiveUpdate) => void;
  onError: (error: StoreError) => void;
}

/** One watch on the back end, for one path, shared by every listener of that path. */
interface Watch {
  kind: LiveKind;
  path: string;
  listeners: Set<Listener>;
  /** The last state received, for a listener that joins later. */
  last?: LiveUpdate;
}

const OPEN = 1;

/**
 * One WebSocket to /api/live shared by every watch of the adapters that hold it. It opens on
 * the first watch, sends the session token before the watches that follow a sign-in, and after a
 * dropped connection reconnects and watches again (the back end sends the current state again).
 * When it cannot reconnect, every open watch ends with "unavailable". The back end watches a path
 * once per socket, so listeners of one path share one watch here.
 */
export class LiveChannel {
  private socket: LiveSocketLike | null = null;
  private readonly watches = new Map<number, Watch>();
  /** "<kind>:<path as the back end reads it>" -> the id of its watch. */
  private readonly watchOfPath = new Map<string, number>();
  private nextId = 1;
  private sentToken: string | null | undefined;
  private failedAttempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly retries: number;
  private readonly retryDelayMs: number;

  constructor(
    private readonly url: string,
    private readonly token: TokenSource,
    private readonly WebSocketImpl: WebSocketConstructor | undefined,
    options: LiveChannelOptions = {},
  ) {
    this.retries = options.retries ?? 5;
    this.retryDelayMs = options.retryDelayMs ?? 500;
  }

  watch(
    kind: LiveKind,
    path: string,
    onUpdate: (update: LiveUpdate) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    const listener: Listener = { onUpdate, onError };
    const key = pathKey(kind, path);
    const sharedId = this.watchOfPath.get(key);
    const shared = sharedId === undefined ? undefined : this.watches.get(sharedId);
    if (shared && sharedId !== undefined) {
      shared.listeners.add(listener);
      const last = shared.last;
      if (last) queueMicrotask(() => shared.listeners.has(listener) && onUpdate(last));
      return () => this.unlisten(sharedId, listener);
    }
    const id = this.nextId++;
    this.watches.set(id, { kind, path, listeners: new Set([listener]) });
    this.watchOfPath.set(key, id);
    if (this.socket?.readyState === OPEN) this.sendWatch(id);
    else if (!this.socket && !this.retryTimer) this.connect();
    return () => this.unlisten(id, listener);
  }

  private unlisten(id: number, listener: Listener): void {
    const watch = this.watches.get(id);
    if (!watch?.listeners.delete(listener) || watch.listeners.size > 0) return;
    this.forget(id);
    if (this.socket?.readyState === OPEN) this.send({ op: 'unwatch', id });
    if (this.watches.size === 0) this.shutDown();
  }

  private forget(id: number): void {
    const watch = this.watches.get(id);
    if (!watch) return;
    this.watches.delete(id);
    this.watchOfPath.delete(pathKey(watch.kind, watch.path));
  }

  private connect(): void {
    this.retryTimer = null;
    const Impl = this.WebSocketImpl ?? (globalThis.WebSocket as WebSocketConstructor | undefined);
    if (!Impl) {
      this.failAll('unavailable', 'no WebSocket in this environment');
      return;
    }
    let socket: LiveSocketLike;
    try {
      socket = new Impl(this.url);
    } catch (error) {
      this.failAll('unavailable', `cannot open ${this.url}: ${String(error)}`);
      return;
    }
    this.socket = socket;
    this.sentToken = undefined;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.failedAttempts = 0;
      for (const id of this.watches.keys()) this.sendWatch(id);
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.receive(String(event.data));
    };
    socket.onerror = () => undefined; // a close event follows
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      if (this.watches.size === 0) return;
      if (this.failedAttempts >= this.retries) {
        this.failedAttempts = 0;
        this.failAll('unavailable', 'live connection lost');
        return;
      }
      const delay = this.retryDelayMs * 2 ** this.failedAttempts;
      this.failedAttempts++;
      this.retryTimer = setTimeout(() => this.connect(), delay);
    };
  }

  private sendWatch(id: number): void {
    const watch = this.watches.get(id);
    if (!watch) return;
    const token = this.token();
    if (token !== this.sentToken) {
      this.send({ op: 'auth', token });
      this.sentToken = token;
    }
    this.send({ op: 'watch', id, kind: watch.kind, path: watch.path });
  }

  private receive(text: string): void {
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    const id = typeof message['id'] === 'number' ? message['id'] : null;
    const watch = id === null ? undefined : this.watches.get(id);
    if (!watch || id === null) return;
    if (message['op'] === 'error') {
      this.forget(id);
      const error = new StoreError(errorCode(message['error']), `live watch of ${watch.path}`);
      for (const listener of watch.listeners) listener.onError(error);
      if (this.watches.size === 0) this.shutDown();
      return;
    }
    if (message['op'] === 'doc' || message['op'] === 'value') {
      const update = message as unknown as LiveUpdate;
      watch.last = update;
      for (const listener of [...watch.listeners]) listener.onUpdate(update);
    }
  }

  private send(message: Record<string, unknown>): void {
    this.socket?.send(JSON.stringify(message));
  }

  private failAll(code: StoreErrorCode, message: string): void {
    const watches = [...this.watches.values()];
    this.watches.clear();
    this.watchOfPath.clear();
    for (const watch of watches) {
      for (const listener of watch.listeners) listener.onError(new StoreError(code, message));
    }
  }

  private shutDown(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }
}

/** Paths as the back end reads them, so that "a/b" and "/a/b/" share their watch. */
function pathKey(kind: LiveKind, path: string): string {
  try {
    const segments = kind === 'doc' ? documentSegments(path) : realtimeSegments(path);
    return `${kind}:${segments.join('/')}`;
  } catch {
    return `${kind}:${path}`;
  }
}

function errorCode(value: unknown): StoreErrorCode {
  return isStoreErrorCode(value) ? value : 'internal';
}

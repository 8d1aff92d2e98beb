import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { StoreError, type Unsubscribe } from '../../../src/platform/document-store';
import { fromTree } from '../../../src/platform/realtime-tree';
import { documentSegments, realtimeSegments } from '../../../src/platform/store-paths';
import type { DataPolicy } from '../access/policy';
import { bearerToken } from '../auth/session';
import type { Session } from '../auth/sessions';
import type { SqliteDocumentStore, VersionedDoc } from '../store/sqlite-document-store';
import type { SqliteRealtimeStore } from '../store/sqlite-realtime-store';

export const LIVE_PATH = '/api/live';

export interface LiveLimits {
  /** Watches one socket may hold at once. */
  watchesPerSocket: number;
  /** Sockets one employee may hold open at once, over all their sessions. */
  socketsPerEmployee: number;
  /** Sockets without a session one remote address may hold open at once. */
  anonymousPerAddress: number;
  /** A socket without a session and without a watch is closed after this long. */
  idleAnonymousMs: number;
  /** A socket whose unsent data passes this many bytes is closed: its reader does not keep up. */
  maxBufferedBytes: number;
  /** How often each socket's session is checked again (expiry, record gone). */
  sessionCheckMs: number;
}

export const DEFAULT_LIVE_LIMITS: LiveLimits = {
  watchesPerSocket: 100,
  socketsPerEmployee: 10,
  anonymousPerAddress: 20,
  idleAnonymousMs: 60_000,
  maxBufferedBytes: 1024 * 1024,
  sessionCheckMs: 60_000,
};

const HEARTBEAT_MS = 30_000;

/**
 * Live updates on the WebSocket /api/live. Every message is JSON.
 * Client to server:
 *   {op: "auth", token: string | null}          the session for the watches that follow
 *   {op: "watch", id, kind: "doc" | "rtdb", path} id: text or number chosen by the client
 *   {op: "unwatch", id}
 * Server to client:
 *   {op: "auth", signedIn: boolean}
 *   {op: "doc", id, doc: {id, data, version} | null}   current state first, then every change
 *   {op: "value", id, value}                           likewise for realtime paths
 *   {op: "error", id, error: code}                     the watch has ended
 *   {op: "error", error: code}                         a message could not be understood
 * A token may also come as "Authorization: Bearer" on the upgrade request. Watches follow the
 * read rules of the HTTP API, for the employee's record as it is at each change, and all end
 * ("unauthenticated") when the session does: expired, or the record deleted or made again.
 * A socket watches a path once: a second watch of it under another id is refused
 * ("invalid-argument"), so each change of a path reaches each socket once, however many ids
 * ask (the app's channel shares one watch per path among its listeners).
 */
export interface LiveSocketDeps {
  policy: DataPolicy;
  docs: SqliteDocumentStore;
  realtime: SqliteRealtimeStore;
  resolveSession(token: string | null): Promise<Session | null>;
  limits?: Partial<LiveLimits>;
}

export interface LiveSocket {
  close(): void;
}

export function attachLiveSocket(server: Server, deps: LiveSocketDeps): LiveSocket {
  const limits = { ...DEFAULT_LIVE_LIMITS, ...deps.limits };
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const socketsOfEmployee = new Map<string, Set<WebSocket>>();
  const connections = new Set<Connection>();

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = (request.url ?? '').split('?')[0];
    if (pathname !== LIVE_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const address = request.socket.remoteAddress ?? '';
    const token = bearerToken(request.headers);
    // a socket that brings a token is counted once its session is known
    if (token === null && anonymousAt(address) >= limits.anonymousPerAddress) {
      socket.end(
        'HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      const alive = { value: true };
      ws.on('pong', () => (alive.value = true));
      heartbeats.set(ws, alive);
      const connection = new Connection(ws, address, deps, limits, socketsOfEmployee);
      const overCap = () => anonymousAt(address) > limits.anonymousPerAddress;
      connections.add(connection);
      ws.on('close', () => connections.delete(connection));
      connection.start(token, overCap);
    });
  };
  server.on('upgrade', onUpgrade);

  /** Open sockets from the address without a session. */
  const anonymousAt = (address: string) => {
    let count = 0;
    for (const connection of connections) {
      if (connection.address === address && !connection.signedIn) count++;
    }
    return count;
  };

  const heartbeats = new Map<WebSocket, { value: boolean }>();
  const timer = setInterval(() => {
    for (const [ws, alive] of heartbeats) {
      if (ws.readyState !== ws.OPEN) {
        heartbeats.delete(ws);
      } else if (!alive.value) {
        heartbeats.delete(ws);
        ws.terminate();
      } else {
        alive.value = false;
        ws.ping();
      }
    }
  }, HEARTBEAT_MS);
  timer.unref();
  const sessionTimer = setInterval(() => {
    for (const connection of connections) connection.recheck();
  }, limits.sessionCheckMs);
  sessionTimer.unref();

  return {
    close() {
      clearInterval(timer);
      clearInterval(sessionTimer);
      server.off('upgrade', onUpgrade);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}

interface Subscription {
  stop: Unsubscribe;
  /** The client's id of the watch, as it gave it. */
  rawId: string | number;
}

/** One socket: its session, and its watches, one per path. */
class Connection {
  private token: string | null = null;
  private session: Session | null = null;
  private recordWatch: Unsubscribe | null = null;
  /** "doc:<path>" or "rtdb:<path>" -> the one subscription for it. */
  private readonly subscriptions = new Map<string, Subscription>();
  /** client id -> subscription key */
  private readonly watchKeys = new Map<string, string>();
  // messages are handled one after the other, so an "auth" applies to the watches after it
  private queue = Promise.resolve();

  private idleTimer: NodeJS.Timeout | null = null;

  constructor(
    private readonly ws: WebSocket,
    readonly address: string,
    private readonly deps: LiveSocketDeps,
    private readonly limits: LiveLimits,
    private readonly socketsOfEmployee: Map<string, Set<WebSocket>>,
  ) {}

  /** Whether the socket holds a session (or its first one is still being looked up). */
  get signedIn(): boolean {
    return this.session !== null;
  }

  start(initialToken: string | null, overCap: () => boolean): void {
    this.enqueue(async () => {
      await this.authenticate(initialToken, false);
      if (initialToken !== null && !this.session && overCap()) {
        this.ws.close(1008, 'too many connections');
      }
    });
    this.enqueue(async () => this.checkIdle());
    this.ws.on('message', (raw) =>
      this.enqueue(async () => {
        await this.handle(raw);
        this.checkIdle();
      }),
    );
    this.ws.on('close', () => this.dispose());
    this.ws.on('error', () => this.ws.terminate());
  }

  /** Checks the session again; when it has ended, so do the watches. */
  recheck(): void {
    if (!this.session) return;
    this.enqueue(async () => {
      if (!this.session) return;
      const current = await this.deps.resolveSession(this.token);
      if (current && current.id === this.session.id) {
        this.session = current;
      } else {
        this.endSession();
        this.checkIdle();
      }
    });
  }

  /** A socket that holds neither a session nor a watch is closed unless that changes soon. */
  private checkIdle(): void {
    const idle = this.session === null && this.subscriptions.size === 0;
    if (!idle) {
      if (this.idleTimer) clearTimeout(this.idleTimer);
      this.idleTimer = null;
      return;
    }
    if (this.idleTimer) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.session === null && this.subscriptions.size === 0) {
        this.ws.close(1008, 'idle');
      }
    }, this.limits.idleAnonymousMs);
    this.idleTimer.unref();
  }

  private enqueue(work: () => Promise<void>): void {
    this.queue = this.queue.then(work).catch(() => undefined);
  }

  private send(message: Record<string, unknown>): void {
    this.sendText(JSON.stringify(message));
  }

  private sendText(text: string): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    this.ws.send(text);
    if (this.ws.bufferedAmount > this.limits.maxBufferedBytes) this.ws.terminate();
  }

  private async authenticate(token: string | null, answer: boolean): Promise<void> {
    const session = await this.deps.resolveSession(token);
    if (session?.id !== this.session?.id) {
      this.endSession();
      if (session && !this.join(session)) {
        this.ws.close(1008, 'too many connections');
        return;
      }
      this.session = session;
      if (session) this.watchRecord(session.cpf);
    }
    this.token = token;
    if (answer) this.send({ op: 'auth', signedIn: session !== null });
  }

  /**
   * Counts this socket against the employee's cap; false when they hold too many. Counted per
   * CPF, not per session: sessions are easy to get more of.
   */
  private join(session: Session): boolean {
    let sockets = this.socketsOfEmployee.get(session.cpf);
    if (!sockets) this.socketsOfEmployee.set(session.cpf, (sockets = new Set()));
    if (sockets.size >= this.limits.socketsPerEmployee) return false;
    sockets.add(this.ws);
    return true;
  }

  private leave(session: Session): void {
    const sockets = this.socketsOfEmployee.get(session.cpf);
    sockets?.delete(this.ws);
    if (sockets?.size === 0) this.socketsOfEmployee.delete(session.cpf);
  }

  /** A change of the employee's record may end the session (deleted, made again). */
  private watchRecord(cpf: string): void {
    let first = true;
    this.recordWatch = this.deps.docs.observe(`users/${cpf}`, () => {
      if (first) {
        first = false;
        return;
      }
      this.recheck();
    });
  }

  private endSession(): void {
    this.recordWatch?.();
    this.recordWatch = null;
    if (this.session) this.leave(this.session);
    const hadSession = this.session !== null;
    this.session = null;
    this.token = null;
    if (!hadSession) return;
    for (const [key, subscription] of this.subscriptions) {
      subscription.stop();
      this.send({ op: 'error', id: subscription.rawId, error: 'unauthenticated' });
      this.subscriptions.delete(key);
    }
    this.watchKeys.clear();
  }

  private dispose(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    for (const subscription of this.subscriptions.values()) subscription.stop();
    this.subscriptions.clear();
    this.watchKeys.clear();
    this.recordWatch?.();
    this.recordWatch = null;
    if (this.session) this.leave(this.session);
    this.session = null;
  }

  private stopWatch(id: string): void {
    const key = this.watchKeys.get(id);
    if (key === undefined) return;
    this.watchKeys.delete(id);
    this.subscriptions.get(key)?.stop();
    this.subscriptions.delete(key);
  }

  private async handle(raw: RawData): Promise<void> {
    let message: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(raw.toString());
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error();
      message = parsed as Record<string, unknown>;
    } catch {
      this.send({ op: 'error', error: 'invalid-argument' });
      return;
    }
    const op = message['op'];
    if (op === 'auth') {
      const given = message['token'];
      await this.authenticate(typeof given === 'string' ? given : null, true);
      return;
    }
    const rawId = message['id'];
    if ((typeof rawId !== 'string' && typeof rawId !== 'number') || String(rawId).length > 64) {
      this.send({ op: 'error', error: 'invalid-argument' });
      return;
    }
    const id = String(rawId);
    if (op === 'unwatch') {
      this.stopWatch(id);
      return;
    }
    if (op !== 'watch') {
      this.send({ op: 'error', id: rawId, error: 'invalid-argument' });
      return;
    }
    this.stopWatch(id);
    try {
      if (this.watchKeys.size >= this.limits.watchesPerSocket) {
        throw new StoreError('invalid-argument', 'too many watches');
      }
      await this.startWatch(message, id, rawId);
    } catch (error) {
      this.send({
        op: 'error',
        id: rawId,
        error: error instanceof StoreError ? error.code : 'internal',
      });
    }
  }

  private async startWatch(
    message: Record<string, unknown>,
    id: string,
    rawId: string | number,
  ): Promise<void> {
    const { kind, path } = message;
    if (typeof path !== 'string') throw new StoreError('invalid-argument', 'path must be text');
    if (kind !== 'doc' && kind !== 'rtdb') {
      throw new StoreError('invalid-argument', 'kind must be "doc" or "rtdb"');
    }
    const segments = kind === 'doc' ? documentSegments(path) : realtimeSegments(path);
    const key = `${kind}:${segments.join('/')}`;
    if (this.subscriptions.has(key)) {
      throw new StoreError('invalid-argument', 'the path is already watched on this socket');
    }
    await this.check(kind, segments);
    const subscription: Subscription = { stop: () => undefined, rawId };
    this.subscriptions.set(key, subscription);
    this.watchKeys.set(id, key);
    const prefix = `{"id":${JSON.stringify(rawId)},`;
    subscription.stop = this.subscribe(kind, segments, (payload) =>
      this.sendText(prefix + payload),
    );
  }

  /** Throws the refusal when the current session may not read there. */
  private async check(kind: 'doc' | 'rtdb', segments: string[]): Promise<void> {
    if (kind === 'doc') await this.deps.policy.collectionView(segments.slice(0, -1), this.session);
    else this.deps.policy.realtimeView(segments, this.session);
  }

  /** Subscribes to the store; `deliver` gets each update as the JSON text after its "{". */
  private subscribe(
    kind: 'doc' | 'rtdb',
    segments: string[],
    deliver: (payload: string) => void,
  ): Unsubscribe {
    const path = segments.join('/');
    if (kind === 'doc') {
      // one after the other, so that updates reach the client in the order they were made
      let chain = Promise.resolve();
      return this.deps.docs.observe(path, (doc) => {
        chain = chain.then(() => this.docPayload(segments, doc).then(deliver, () => undefined));
      });
    }
    return this.deps.realtime.observe(path, (node) => {
      try {
        const view = this.deps.policy.realtimeView(segments, this.session);
        deliver(`"op":"value","value":${JSON.stringify(view(fromTree(node)) ?? null)}}`);
      } catch {
        // the session ended meanwhile: the watch is being ended
      }
    });
  }

  private async docPayload(segments: string[], doc: VersionedDoc | null): Promise<string> {
    const view = await this.deps.policy.collectionView(segments.slice(0, -1), this.session);
    const data = doc ? view(doc.id, doc.data) : null;
    const shown = doc && data ? { id: doc.id, data, version: doc.version } : null;
    return `"op":"doc","doc":${JSON.stringify(shown)}}`;
  }
}

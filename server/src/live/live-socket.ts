import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { StoreError, type Unsubscribe } from '../../../src/platform/document-store';
import { fromTree } from '../../../src/platform/realtime-tree';
import { documentSegments, realtimeSegments } from '../../../src/platform/store-paths';
import type { AccessPolicy } from '../auth/access';
import { bearerToken, type Session } from '../auth/session';
import type { SqliteDocumentStore } from '../store/sqlite-document-store';
import type { SqliteRealtimeStore } from '../store/sqlite-realtime-store';

export const LIVE_PATH = '/api/live';
const MAX_WATCHES_PER_SOCKET = 500;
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
 * A token may also come as "Authorization: Bearer" on the upgrade request. Watches are checked
 * with the same read rules as the HTTP API, with the session at the time they are made.
 */
export interface LiveSocketDeps {
  access: AccessPolicy;
  docs: SqliteDocumentStore;
  realtime: SqliteRealtimeStore;
  resolveSession(token: string | null): Promise<Session | null>;
}

export interface LiveSocket {
  close(): void;
}

export function attachLiveSocket(server: Server, deps: LiveSocketDeps): LiveSocket {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = (request.url ?? '').split('?')[0];
    if (pathname !== LIVE_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      const alive = { value: true };
      ws.on('pong', () => (alive.value = true));
      heartbeats.set(ws, alive);
      serveConnection(ws, bearerToken(request.headers), deps);
    });
  };
  server.on('upgrade', onUpgrade);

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

  return {
    close() {
      clearInterval(timer);
      server.off('upgrade', onUpgrade);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}

function serveConnection(ws: WebSocket, initialToken: string | null, deps: LiveSocketDeps): void {
  let token = initialToken;
  const watches = new Map<string, Unsubscribe>();
  // messages are handled one after the other, so an "auth" applies to the watches after it
  let queue = Promise.resolve();

  const send = (message: Record<string, unknown>) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
  };

  const stopWatch = (id: string) => {
    watches.get(id)?.();
    watches.delete(id);
  };

  const handle = async (raw: RawData) => {
    let message: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(raw.toString());
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error();
      message = parsed as Record<string, unknown>;
    } catch {
      send({ op: 'error', error: 'invalid-argument' });
      return;
    }
    const op = message['op'];
    if (op === 'auth') {
      const given = message['token'];
      token = typeof given === 'string' ? given : null;
      send({ op: 'auth', signedIn: (await deps.resolveSession(token)) !== null });
      return;
    }
    const rawId = message['id'];
    if ((typeof rawId !== 'string' && typeof rawId !== 'number') || String(rawId).length > 64) {
      send({ op: 'error', error: 'invalid-argument' });
      return;
    }
    const id = String(rawId);
    if (op === 'unwatch') {
      stopWatch(id);
      return;
    }
    if (op !== 'watch') {
      send({ op: 'error', id: rawId, error: 'invalid-argument' });
      return;
    }
    stopWatch(id);
    try {
      if (watches.size >= MAX_WATCHES_PER_SOCKET) {
        throw new StoreError('invalid-argument', 'too many watches');
      }
      const stop = await startWatch(message, deps, await deps.resolveSession(token), (update) =>
        send({ ...update, id: rawId }),
      );
      if (ws.readyState === ws.OPEN) watches.set(id, stop);
      else stop();
    } catch (error) {
      send({
        op: 'error',
        id: rawId,
        error: error instanceof StoreError ? error.code : 'internal',
      });
    }
  };

  ws.on('message', (raw) => {
    queue = queue.then(() => handle(raw)).catch(() => undefined);
  });
  ws.on('close', () => {
    for (const stop of watches.values()) stop();
    watches.clear();
  });
  ws.on('error', () => ws.terminate());
}

async function startWatch(
  message: Record<string, unknown>,
  deps: LiveSocketDeps,
  session: Session | null,
  send: (update: Record<string, unknown>) => void,
): Promise<Unsubscribe> {
  const { kind, path } = message;
  if (typeof path !== 'string') throw new StoreError('invalid-argument', 'path must be text');
  if (kind === 'doc') {
    const segments = documentSegments(path);
    const decision = deps.access({ store: 'docs', action: 'read', segments }, session);
    if (decision !== 'allow') throw new StoreError(decision, decision);
    return deps.docs.observe(segments.join('/'), (doc) => send({ op: 'doc', doc }));
  }
  if (kind === 'rtdb') {
    const segments = realtimeSegments(path);
    const decision = deps.access({ store: 'rtdb', action: 'read', segments }, session);
    if (decision !== 'allow') throw new StoreError(decision, decision);
    return deps.realtime.observe(segments.join('/'), (node) =>
      send({ op: 'value', value: fromTree(node) }),
    );
  }
  throw new StoreError('invalid-argument', 'kind must be "doc" or "rtdb"');
}

/*
 * Builds a small Fastify app around the service routes and returns a handle for driving it. The
 * order of the start matters: stores and session handling come first, then the context that joins
 * them, then the given employee records, then plugins and routes, and listening last. Sessions and
 * services read time from one shared clock object, so moving it ages codes and sessions together.
 * Each call makes its own stores, signing key and temporary directory, so tests do not see each
 * other's data, but each harness has to be closed.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DocData } from '../../../src/platform/document-store';
import { MemoryDocumentStore } from '../../../src/platform/memory/memory-document-store';
import { MemoryFileStore } from '../../../src/platform/memory/memory-file-store';
import { MemoryRealtimeStore } from '../../../src/platform/memory/memory-realtime-store';
import Database from 'better-sqlite3';
import { bearerToken } from '../../src/auth/session';
import { AccountSessionStore } from '../../src/auth/account-sessions';
import { SessionStore } from '../../src/auth/sessions';
import { TokenSigner } from '../../src/auth/tokens';
import type { ServerContext } from '../../src/context';
import { loadServicesConfig, type ServicesConfig } from '../../src/services/config';
import { errorHandling } from '../../src/plugins/app/error-handler';
import { rateLimit } from '../../src/plugins/external/rate-limit';
import { registerServices } from '../../src/services';
import type { ServicesOptions } from '../../src/services/services';

/**
 * The service routes alone, over the memory stores, with a clock the test moves; `request` goes
 * through `app.inject`. It listens too, on a free port: the reset links name the bound address.
 * The whole server (data API included) is exercised by the sign-in flow test.
 */
export interface ServicesHarness {
  baseUrl: string;
  ctx: ServerContext;
  docs: MemoryDocumentStore;
  /**
   * Change now in place, as in clock.now += 1000. The server holds this same object, so putting a
   * new object here would have no effect on it.
   */
  clock: { now: number };
  logs: string[];
  request(method: string, path: string, body?: unknown, token?: string): Promise<Answer>;
  /** A session token for an employee record that exists. */
  tokenFor(cpf: string): Promise<string>;
  close(): Promise<void>;
}

export interface Answer {
  status: number;
  /**
   * Parsed JSON when the content type says json, null when such an answer is empty, and otherwise
   * the same string as text.
   */
  body: unknown;
  text: string;
  type: string;
}

export async function startServices(
  options: {
    env?: Record<string, string>;
    embedded?: boolean;
    users?: Record<string, DocData>;
  } & Omit<ServicesOptions, 'config' | 'now'> = {},
): Promise<ServicesHarness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'services-test-'));
  const docs = new MemoryDocumentStore();
  // A fixed start that moves only when a test moves it, so a test can stand one millisecond before
  // an expiry.
  const clock = { now: Date.parse('2025-06-10T12:00:00Z') };
  // Both session stores share this database. It lives in memory and is lost on close.
  const sessionsDb = new Database(':memory:');
  // A new random key for each harness, so a token from one is not valid in another.
  const signer = new TokenSigner(randomBytes(32));
  const accountSessions = new AccountSessionStore(sessionsDb, signer, {
    maxAgeMs: 30 * 24 * 3600 * 1000,
    now: () => clock.now,
  });
  const sessions = new SessionStore(
    sessionsDb,
    signer,
    async (cpf) => {
      // The record is looked up in the document store when the session store asks for it, so
      // deleting users/<cpf> in a test takes effect without a restart.
      const record = await docs.get(`users/${cpf}`);
      return record ? { data: record.data, stamp: 'memory' } : null;
    },
    { maxAgeMs: 30 * 24 * 3600 * 1000, now: () => clock.now },
  );
  const ctx: ServerContext = {
    docs,
    realtime: new MemoryRealtimeStore(),
    files: new MemoryFileStore(),
    dataDir,
    embedded: options.embedded ?? true,
    sessions,
    sessionOf: (request) => sessions.resolve(bearerToken(request.headers)),
    accountSessions,
    // Employee sessions are tried first, and account sessions only when that lookup gives null or
    // undefined.
    readerOf: async (request) =>
      (await sessions.resolve(bearerToken(request.headers))) ??
      accountSessions.resolve(bearerToken(request.headers)),
  };
  // The key of each entry becomes the document id, so it has to equal the cpf inside the record
  // for lookups by CPF to find it.
  for (const [cpf, data] of Object.entries(options.users ?? {}))
    await docs.set(`users/${cpf}`, data);
  const logs: string[] = [];
  // Without env the configuration is read from an empty object, not from process.env, so settings
  // on the developer's machine do not leak into the tests.
  const config: ServicesConfig = loadServicesConfig(options.env ?? {});
  const app: FastifyInstance = Fastify();
  // The error handler and the rate limit are in place before the routes are added; a Fastify
  // onRoute hook, for one, sees only the routes registered after it.
  await app.register(errorHandling);
  await app.register(rateLimit);
  await registerServices(app, ctx, {
    config,
    now: () => clock.now,
    // Log lines are collected so that a test can prove a code never appears in them.
    log: (line) => logs.push(line),
    mailer: options.mailer,
    fetch: options.fetch,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node gives a string for a pipe and null for a server that is not listening; after the listen
  // above it is an object with the port the system chose.
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  return {
    baseUrl,
    ctx,
    docs,
    clock,
    logs,
    async request(method, path, body, token) {
      const headers: Record<string, string> = {};
      if (token) headers['authorization'] = `Bearer ${token}`;
      // With body undefined the payload is left out altogether, which lets a test send a request
      // with no body at all.
      const response = await app.inject({
        method: method as 'GET',
        url: path,
        headers,
        ...(body === undefined ? {} : { payload: body as object }),
      });
      const text = response.payload;
      const type = String(response.headers['content-type'] ?? '');
      let parsed: unknown = text;
      if (type.includes('json')) parsed = text ? JSON.parse(text) : null;
      return { status: response.statusCode, body: parsed, text, type };
    },
    async tokenFor(cpf) {
      const token = await sessions.issue(cpf);
      // Fails here with a clear message when a test forgot to list the employee in users, instead
      // of letting a later request end in a puzzling 401.
      if (!token) throw new Error(`no employee record for ${cpf}`);
      return token;
    },
    async close() {
      // The app closes before the database, so that no request still running finds its session
      // tables closed.
      await app.close();
      sessionsDb.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const DORVIK = { name: 'Dorvik Alimentos', id: 'dorvik' };
export const PELMORA = { name: 'Pelmora Serviços', id: 'pelmora' };

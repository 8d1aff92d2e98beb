/*
 * Builds the two session stores, one for employees and one for accounts, over the same SQLite
 * database, token signer and settings, and decorates the server with a context that holds them
 * beside the document, realtime and file stores. A request's bearer token is resolved through that
 * context, first as an employee session and, where the caller accepts either kind, then as an
 * account session. The stores and the token signer must already be decorated when this plugin
 * runs, which its declared dependencies ensure.
 */
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { resolve } from 'node:path';
import { AccountSessionStore } from '../../auth/account-sessions';
import { bearerToken } from '../../auth/session';
import { SessionStore, type Session, type SessionsEnded } from '../../auth/sessions';
import type { ServerContext } from '../../context';
import type { SharedState } from '../../shared-state';

/**
 * 30 days, 2,592,000,000 ms; used only when no age is given, so an explicit 0 is kept.
 */
export const DEFAULT_SESSION_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}

export interface ServerContextOptions {
  dataDir: string;
  embedded: boolean;
  sessionMaxAgeMs?: number;
  now?: () => number;
  onSessionsEnded?: SessionsEnded;
  /** Beside Firebase: the sessions every instance shares. */
  shared?: Pick<SharedState, 'sessionRows'>;
}

/**
 * The context every route shares (`app.ctx`): the stores behind the app's own ports and the
 * sessions, checked against the employee records of the mode's store.
 */
export const serverContext = fp<ServerContextOptions>(
  async (app, options) => {
    const { sqlite, realtime, files } = app.stores;
    const records = app.data.records;
    const settings = {
      maxAgeMs: options.sessionMaxAgeMs ?? DEFAULT_SESSION_MAX_AGE_MS,
      now: options.now,
    };
    // Employee records come from the mode's store, while the database passed here is the data
    // folder's in both modes.
    const sessions = new SessionStore(
      sqlite,
      app.tokens,
      async (cpf) => records.readStamped(`users/${cpf}`),
      settings,
      options.onSessionsEnded,
      options.shared?.sessionRows(app.tokens, settings),
    );
    const accountSessions = new AccountSessionStore(
      sqlite,
      app.tokens,
      settings,
      options.onSessionsEnded,
    );
    // Holds the promise, not its result, so callers that overlap within one request share a single
    // lookup; a null or a rejection is kept too. Weak keys let an entry go with its request.
    const ofRequest = new WeakMap<FastifyRequest, Promise<Session | null>>();
    const ctx: ServerContext = {
      docs: records,
      realtime,
      files,
      dataDir: resolve(options.dataDir),
      embedded: options.embedded,
      sessions,
      sessionOf(request) {
        let session = ofRequest.get(request);
        if (!session) {
          session = sessions.resolve(bearerToken(request.headers));
          ofRequest.set(request, session);
        }
        return session;
      },
      accountSessions,
      // The account lookup runs only after the employee one gives null, and is not remembered per
      // request.
      async readerOf(request) {
        const session = await ctx.sessionOf(request);
        return session ?? accountSessions.resolve(bearerToken(request.headers));
      },
    };
    app.decorate('ctx', ctx);
  },
  { name: 'server-context', dependencies: ['local-stores', 'data-stores'] },
);

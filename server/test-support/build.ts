import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';
import type { ServerContext } from '../src/context';
import { seedDemoData } from '../src/seed/index';
import type { ApiAnswer, ApiCall } from './http-client';

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
  dataDir: string;
  /**
   * One request through `app.inject`, answered as `api()` answers over a socket. A path that the
   * URL parser would change ("..", "//") is refused: send it over a real port (`api()`).
   */
  request(path: string, call?: InjectCall): Promise<ApiAnswer>;
  /** A session token for this CPF; creates users/<cpf> (with `record`) when it is missing. */
  tokenFor(cpf: string, record?: Record<string, unknown>): Promise<string>;
  /** Closes the server and removes its data folder. */
  close(): Promise<void>;
}

export interface InjectCall extends ApiCall {
  /** The caller's address (default 127.0.0.1). */
  remoteAddress?: string;
}

export interface BuildOptions extends Partial<ServerOptions> {
  /** Writes the demo data first, as `npm start` does on a new data folder. */
  seed?: boolean;
  /** Keep the data folder on close (restart tests). */
  keepData?: boolean;
}

/** The whole back end over a fresh temporary data folder, ready, without a port. */
export async function build(options: BuildOptions = {}): Promise<BuiltServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'store-test-'));
  const app = await buildServer({ staticDir: null, ...options, dataDir });
  await app.ready();
  const ctx = app.ctx;
  if (options.seed) await seedDemoData(ctx);
  return {
    app,
    ctx,
    dataDir,
    request: (path, call) => inject(app, path, call),
    async tokenFor(cpf, record = {}) {
      if (!(await ctx.docs.get(`users/${cpf}`))) {
        await ctx.docs.set(`users/${cpf}`, { cpf, name: `Pessoa ${cpf}`, ...record });
      }
      const token = await ctx.sessions.issue(cpf);
      if (!token) throw new Error(`no employee record for ${cpf}`);
      return token;
    },
    async close() {
      await app.close();
      if (!options.keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function inject(
  app: FastifyInstance,
  path: string,
  call: InjectCall = {},
): Promise<ApiAnswer> {
  const parsed = new URL(path, 'http://localhost');
  if (parsed.pathname + parsed.search !== path) {
    throw new Error(`inject would send ${parsed.pathname}${parsed.search} for ${path}`);
  }
  const headers: Record<string, string> = { ...call.headers };
  if (call.token) headers['authorization'] = `Bearer ${call.token}`;
  let payload: string | Buffer | undefined = call.raw;
  if (call.body !== undefined) payload = JSON.stringify(call.body);
  if (payload !== undefined) headers['content-type'] = call.contentType ?? 'application/json';
  const response = await app.inject({
    method: (call.method ?? 'GET') as 'GET',
    url: path,
    headers,
    payload,
    ...(call.remoteAddress ? { remoteAddress: call.remoteAddress } : {}),
  });
  let body: unknown = response.payload;
  try {
    body = response.payload ? JSON.parse(response.payload) : null;
  } catch {
    // not JSON: the raw text is the answer
  }
  return { status: response.statusCode, body, headers: response.headers as ApiAnswer['headers'] };
}

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { startServer, type ServerOptions } from '../src/app';
import type { ServerContext } from '../src/context';
import { seedDemoData } from '../src/seed/index';

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  baseUrl: string;
  /** `${baseUrl}/api`, what the embedded adapters take. */
  apiUrl: string;
  app: FastifyInstance;
  ctx: ServerContext;
  dataDir: string;
  /** A session token for this CPF; creates users/<cpf> (with `record`) when it is missing. */
  tokenFor(cpf: string, record?: Record<string, unknown>): Promise<string>;
  /** Stops the server and removes its data folder. */
  close(): Promise<void>;
}

export interface TestServerOptions extends Partial<ServerOptions> {
  /** Writes the demo data first, as `npm start` does on a new data folder. */
  seed?: boolean;
  /** Keep the data folder on close (restart tests). */
  keepData?: boolean;
}

/** A real server on 127.0.0.1, a free port and a fresh temporary data folder. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'store-test-'));
  const server = await startServer({
    staticDir: null,
    ...options,
    dataDir,
    host: '127.0.0.1',
    port: 0,
  });
  if (options.seed) await seedDemoData(server.ctx);
  return {
    baseUrl: server.baseUrl,
    apiUrl: `${server.baseUrl}/api`,
    app: server.app,
    ctx: server.ctx,
    dataDir,
    async tokenFor(cpf, record = {}) {
      if (!(await server.ctx.docs.get(`users/${cpf}`))) {
        await server.ctx.docs.set(`users/${cpf}`, { cpf, name: `Pessoa ${cpf}`, ...record });
      }
      const token = await server.ctx.sessions.issue(cpf);
      if (!token) throw new Error(`no employee record for ${cpf}`);
      return token;
    },
    async close() {
      await server.close();
      if (!options.keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

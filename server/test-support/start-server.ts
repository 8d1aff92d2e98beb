import type { FastifyInstance } from 'fastify';
import { listen } from '../src/app';
import { build, type BuildOptions, type BuiltServer } from './build';

export interface TestServer extends BuiltServer {
  /** "http://127.0.0.1:<port>" */
  baseUrl: string;
  /** `${baseUrl}/api`, what the embedded adapters take. */
  apiUrl: string;
  app: FastifyInstance;
}

export type TestServerOptions = BuildOptions;

/**
 * A real server on 127.0.0.1, a free port and a fresh temporary data folder: for what needs a
 * socket (the live socket, the port contract, addresses the URL parser would change, limits of
 * Node's own parser, a killed process). Plain HTTP routes need no port: `build()`.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const server = await build(options);
  const { baseUrl } = await listen(server.app, { dataDir: server.dataDir, host: '127.0.0.1' });
  return { ...server, baseUrl, apiUrl: `${baseUrl}/api` };
}

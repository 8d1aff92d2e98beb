import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer, listen } from './app';
import { DEMO_CPF, seedDemoData } from './seed/index';

/** `npx tsx server/src/main.ts`: PORT (8100), HOST (127.0.0.1), DATA_DIR (.data/). */
async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad PORT "${port}"`);
  const host = process.env['HOST'] ?? '127.0.0.1';
  const dataDir = resolve(process.env['DATA_DIR'] ?? '.data');
  const isNew = !existsSync(dataDir) || readdirSync(dataDir).length === 0;

  const options = { dataDir, host, port, logger: process.env['LOG'] === '1' };
  const app = await buildServer(options);
  if (isNew) await seedDemoData(app.ctx);
  const server = await listen(app, options);

  console.log(`Servidor pronto em ${server.baseUrl}/ (dados em ${dataDir})`);
  if (DEMO_CPF) console.log(`CPF do funcionário de demonstração: ${DEMO_CPF}`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

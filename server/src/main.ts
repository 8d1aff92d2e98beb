import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer, listen } from './app';
import { productionMode } from './firebase/production-mode';
import { DEMO_CPF, DEMO_EMAIL, seedDemoData } from './seed/index';

/** `npx tsx server/src/main.ts`: PORT (8100), HOST (127.0.0.1), DATA_DIR (.data/). */
async function main(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad PORT "${port}"`);
  const host = process.env['HOST'] ?? '127.0.0.1';
  const dataDir = resolve(process.env['DATA_DIR'] ?? '.data');
  const isNew = !existsSync(dataDir) || readdirSync(dataDir).length === 0;

  const maxAge = Number(process.env['SESSION_MAX_AGE_MS'] ?? '');
  const sessionMaxAgeMs = Number.isInteger(maxAge) && maxAge > 0 ? maxAge : undefined;
  // BACKEND=firebase: beside a Firebase project, which holds the documents
  const firebase = productionMode();
  const options = {
    dataDir,
    host,
    port,
    logger: process.env['LOG'] === '1',
    sessionMaxAgeMs,
    documents: firebase?.documents,
  };
  const app = await buildServer(options);
  if (firebase) app.addHook('onClose', () => firebase.close());
  if (isNew && !firebase) await seedDemoData(app.ctx);
  const server = await listen(app, options);

  console.log(`Servidor pronto em ${server.baseUrl}/ (dados em ${dataDir})`);
  if (firebase) {
    console.log(`Ao lado do Firebase: documentos no Firestore do projeto ${firebase.projectId}`);
  } else {
    console.log(`Funcionário de demonstração: CPF ${DEMO_CPF}, e-mail ${DEMO_EMAIL}`);
    console.log(`O código de acesso é impresso aqui e fica em ${server.baseUrl}/api/dev/outbox`);
  }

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

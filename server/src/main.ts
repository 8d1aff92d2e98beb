import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer, listen } from './app';
import { productionMode } from './firebase/production-mode';
import { DEMO_CONTACT_MAILBOX } from './seed/demo-ids';
import { DEMO_CPF, DEMO_EMAIL, seedDemoData } from './seed/index';
import { servicesConfig } from './services/config';
import { readSettings, SettingsError, trustProxyOf } from './settings';
import { dataFolderFailure } from './start-failure';

/** `npx tsx server/src/main.ts`; settings from the environment (server/README.md). */
async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const dataDir = resolve(settings.DATA_DIR);
  const isNew = !existsSync(dataDir) || readdirSync(dataDir).length === 0;

  // BACKEND=firebase: beside a Firebase project, which holds the documents
  const firebase = productionMode();
  const config = servicesConfig(settings);
  // the demo's contact form works out of the box; a deployment names its own mailbox
  const contactMailboxMissing = !config.contactMailbox;
  if (contactMailboxMissing && !firebase) config.contactMailbox = DEMO_CONTACT_MAILBOX;
  const options = {
    dataDir,
    host: settings.HOST,
    port: settings.PORT,
    logger: settings.LOG === '1',
    trustProxy: trustProxyOf(settings.TRUST_PROXY),
    sessionMaxAgeMs: settings.SESSION_MAX_AGE_MS,
    addLimit: { max: settings.RATE_ADDS_PER_CPF, windowMs: settings.RATE_WINDOW_MS },
    writeLimit: { max: settings.RATE_WRITES_PER_CPF, windowMs: settings.RATE_WINDOW_MS },
    services: { config },
    documents: firebase?.documents,
    realtimeWrites: firebase?.realtimeWrites,
    onSessionsEnded: firebase?.revokeSessions,
    shared: firebase ? await firebase.sharedState(settings.SESSION_SECRET) : undefined,
  };
  const app = await buildServer(options);
  if (firebase) app.addHook('onClose', () => firebase.close());
  if (isNew && !firebase) await seedDemoData(app.ctx);
  // an unreachable Firestore is reported, not fatal: each request then fails on its own
  await firebase?.open().catch((error: unknown) => {
    console.warn(`Firestore não respondeu na partida: ${(error as Error).message}`);
  });
  const server = await listen(app, options);

  console.log(`Servidor pronto em ${server.baseUrl}/ (dados em ${dataDir})`);
  if (firebase) {
    console.log(`Ao lado do Firebase: documentos no Firestore do projeto ${firebase.projectId}`);
  } else {
    console.log(`Funcionário de demonstração: CPF ${DEMO_CPF}, e-mail ${DEMO_EMAIL}`);
    console.log(`O código de acesso é impresso aqui e fica em ${server.baseUrl}/api/dev/outbox`);
  }
  if (contactMailboxMissing) {
    console.warn(
      firebase
        ? 'CONTACT_MAILBOX não definido: as mensagens de "Fale com a gente" não serão enviadas por e-mail'
        : `CONTACT_MAILBOX não definido: as mensagens de "Fale com a gente" vão para ${DEMO_CONTACT_MAILBOX}`,
    );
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
  // a bad setting or an unusable data folder is told in one line; anything else with its stack
  const folder = dataFolderFailure(error, resolve(process.env['DATA_DIR']?.trim() || '.data'));
  if (error instanceof SettingsError) console.error(`Configuração inválida: ${error.message}`);
  else if (folder) console.error(folder);
  else console.error(error);
  process.exit(1);
});

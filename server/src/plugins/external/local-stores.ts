import fp from 'fastify-plugin';
import { resolve } from 'node:path';
import { loadSessionSecret, TokenSigner } from '../../auth/tokens';
import type { SharedState } from '../../shared-state';
import { DiskFileStore } from '../../store/disk-file-store';
import { openDatabase, privateFolder, type SqliteDatabase } from '../../store/open-database';
import { SqliteDocumentStore } from '../../store/sqlite-document-store';
import { SqliteRealtimeStore } from '../../store/sqlite-realtime-store';

export interface EmbeddedStores {
  /** The data file's database (tests and the bench reach it). */
  sqlite: SqliteDatabase;
  docs: SqliteDocumentStore;
  realtime: SqliteRealtimeStore;
  files: DiskFileStore;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The SQLite stores of the data folder (in both modes: sessions and files live there). */
    stores: EmbeddedStores;
    /** Signs the session tokens. */
    tokens: TokenSigner;
  }
}

export interface LocalStoresOptions {
  dataDir: string;
  /** Beside Firebase: the token secret that every instance shares. */
  shared?: Pick<SharedState, 'sessionSecret'>;
}

/** The data folder's SQLite file, its stores and the token secret; closed with the server. */
export const localStores = fp<LocalStoresOptions>(
  async (app, options) => {
    const dataDir = resolve(options.dataDir);
    privateFolder(dataDir);
    const db = openDatabase(dataDir);
    const secret = options.shared?.sessionSecret ?? loadSessionSecret(dataDir);
    app.decorate('tokens', new TokenSigner(secret));
    app.decorate('stores', {
      sqlite: db,
      docs: new SqliteDocumentStore(db),
      realtime: new SqliteRealtimeStore(db),
      files: new DiskFileStore(db, dataDir, secret, () => `${app.publicBase()}/api`),
    });
    app.addHook('onClose', async () => db.close());
  },
  { name: 'local-stores', dependencies: ['public-address'] },
);

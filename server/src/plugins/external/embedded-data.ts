import fp from 'fastify-plugin';
import { sqliteDocumentWrites } from '../../store/document-writes';
import './data-stores';

/** Embedded mode: this process holds the app's data, in the data folder's SQLite stores. */
export const embeddedData = fp(
  async (app) => {
    const { docs, realtime } = app.stores;
    app.decorate('data', {
      records: docs,
      lookup: async (path: string) => docs.readStored(path)?.data ?? null,
      photos: () => ({ fileRoute: `${app.publicBase()}/api/files` }),
      writes: sqliteDocumentWrites(docs),
      clicks: docs,
      realtimeWrites: realtime,
    });
  },
  { name: 'data-stores', dependencies: ['local-stores', 'public-address'] },
);

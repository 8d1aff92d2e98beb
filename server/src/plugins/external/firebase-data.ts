import fp from 'fastify-plugin';
import type { RecordsStore } from '../../server-options';
import { portDocumentWrites } from '../../store/document-writes';
import type { RealtimeWrites } from '../../store/realtime-writes';
import './data-stores';

export interface FirebaseDataOptions {
  /** Firestore through firebase-admin (tests: the data folder's store stands in for it). */
  documents?: RecordsStore;
  /** The Realtime Database through firebase-admin. */
  realtimeWrites?: RealtimeWrites;
}

/**
 * Beside Firebase: the devices read the project directly, under its rules; the writes that name
 * a person or count something come here and go to the project as the service account.
 */
export const firebaseData = fp<FirebaseDataOptions>(
  async (app, { documents = app.stores.docs, realtimeWrites }) => {
    app.decorate('data', {
      records: documents,
      lookup: async (path: string) => (await documents.get(path))?.data ?? null,
      // the photo address is written by the device itself, under the rules
      photos: () => null,
      writes: portDocumentWrites(documents),
      clicks: documents,
      realtimeWrites,
    });
  },
  { name: 'data-stores', dependencies: ['local-stores'] },
);

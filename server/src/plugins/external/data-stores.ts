import type { DocLookup } from '../../access/policy';
import type { RuleContext } from '../../access/doc-rules';
import type { ClickRouteOptions } from '../../routes/click-routes';
import type { RecordsStore } from '../../server-options';
import type { DocumentWrites } from '../../store/document-writes';
import type { RealtimeWrites } from '../../store/realtime-writes';

/**
 * The stores the data API writes to and the rules read from; the mode picks them (the embedded
 * SQLite stores, or Firestore and the Realtime Database through firebase-admin).
 */
export interface DataStores {
  /** Employees, companies and HR addresses; sessions are checked against it. */
  records: RecordsStore;
  /** What the access rules read of stored documents. */
  lookup: DocLookup;
  /** Where the employees' photos are served (beside Firebase the device writes that address). */
  photos: RuleContext['photos'];
  writes: DocumentWrites;
  clicks: ClickRouteOptions['docs'];
  /** Absent beside Firebase without a Realtime Database to write the recognitions to. */
  realtimeWrites?: RealtimeWrites;
}

declare module 'fastify' {
  interface FastifyInstance {
    data: DataStores;
  }
}

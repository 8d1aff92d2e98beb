import type { DocSnapshot, DocumentStore, QuerySpec } from '../src/platform/document-store';
import { scopedQueryPlan } from '../src/platform/firebase/firestore-document-store';
import { DatabaseService } from '../src/providers/database/database.service';
import { COUNTED_COLLECTIONS } from '../src/models/records';
import { collectionSegments } from '../src/platform/store-paths';
import { LIST_CONFIGURATIONS, SUB_COLLECTION_LISTS } from '../src/pages/list-configurations';
import { compositeIndexFor, type CompositeIndex } from './firestore-indexes';

/** The list pages' reads, as their configurations give them. */
const LIST_READS = Object.values(LIST_CONFIGURATIONS)
  .filter((config) => !SUB_COLLECTION_LISTS.includes(config))
  .map(
    ({ collection, orderField, direction }) =>
      (d: DatabaseService) =>
        d.getAllCollections(collection, orderField, direction),
  );

/** Every read the app's pages and services make through the data layer. */
const APP_READS: Array<(database: DatabaseService) => Promise<unknown>> = [
  ...LIST_READS,
  // pages that read a whole collection without a list configuration
  ...['gallery', 'welcome', 'howorks', 'eticas', 'emails', 'termos', ...COUNTED_COLLECTIONS].map(
    (name) => (d: DatabaseService) => d.getAllCollections(name, 'createdAt', 'desc'),
  ),
  (d) => d.getDocuments('users', ['cpf', '==', '11111111111']),
  (d) => d.getDocuments('users', ['cpf', '==', '11111111111'], false),
  (d) => d.getDocuments('users'),
  (d) => d.getDocuments('profile', ['position', '==', 'CEO']),
  (d) => d.getDocuments('profile', ['position', '==', 'corporate']),
  (d) => d.getCompanies(),
  (d) => d.getSubCategoryDocs('eticas', 'e1', 'usuarios'),
  (d) => d.getSubCategoryDocs('fotos', 'f1', 'sub'),
  (d) => d.getSubCategoryDocs1('videos', 'v1', 'sub', 'createdAt', 'desc'),
  (d) => d.getSubCategoryDocs1('places', 'p1', 'sub', 'createdAt', 'desc'),
];

/** Records the queries the app sends, and answers them with nothing. */
class RecordingStore implements Partial<DocumentStore> {
  readonly queries: Array<{ path: string; criteria: QuerySpec }> = [];
  async query(path: string, criteria: QuerySpec = {}): Promise<DocSnapshot[]> {
    this.queries.push({ path, criteria });
    return [];
  }
}

const employee = { cpf: '11111111111', empresas: ['Trevana'] };

/** The composite indexes of those reads, as the Firestore adapter sends them for an employee. */
export async function indexesTheAppNeeds(): Promise<CompositeIndex[]> {
  const recorder = new RecordingStore();
  // signed in: signed out the data layer asks for nothing but the terms
  const signedIn = { cpf: employee.cpf, empresa: [{ name: 'Trevana' }] };
  const database = new DatabaseService(recorder as unknown as DocumentStore, {
    signedInEmployee: () => signedIn,
  });
  for (const read of APP_READS) await read(database);
  // the queries as the Firestore adapter builds them for a signed-in employee
  const found = new Map<string, CompositeIndex>();
  for (const { path, criteria } of recorder.queries) {
    const segments = collectionSegments(path);
    const plan = scopedQueryPlan(segments, criteria, employee);
    const index = plan && compositeIndexFor(segments[segments.length - 1], plan);
    if (index) found.set(JSON.stringify(index), index);
  }
  return [...found.values()];
}

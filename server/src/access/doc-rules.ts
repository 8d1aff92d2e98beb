import type { DocData } from '../../../src/platform/document-store';
import { isRecord } from '../../../src/models/is-record';
import type { PhotoHome } from '../../../src/rules/profile-edit';
import { ownRecordPatch } from './own-record';
import {
  contentRulesFor,
  passesContentRules,
  reachesReader,
  reachesVisitor,
  readerCompanyNames,
  sharesReaderCompany,
  type Reader,
} from './reader';

/**
 * What employees may do with the documents of one collection. A collection is named by its path
 * with the document ids as "*" ("places/*\/sub"). Whatever a rule leaves out is refused: no
 * `show`, nobody reads; no `add`, nobody adds. An entry of a sub-collection is only ever reached
 * through its parent document, which must itself be shown to the reader.
 */
export interface CollectionRule {
  /** Read without a session too (the terms of use, shown before sign-in). */
  public?: boolean;
  /** Whether the reader (null: no session) sees a stored document of the collection. */
  show?(doc: DocData, reader: Reader | null, id: string): boolean;
  /**
   * The same decision as `show` for one reader, with what depends on the reader alone decided
   * once: what a list read applies to each of its documents.
   */
  showTo?(reader: Reader | null): (doc: DocData, id: string) => boolean;
  /**
   * The only fields of a document that `show` reads (never its id): documents alike in them are
   * shown alike, so a list read decides once for each distinct set of their values.
   */
  decidedBy?: readonly string[];
  /**
   * Fields no reader gets; no query or watch may filter or sort on them either, or their order
   * and matches would tell the values.
   */
  hidden?: readonly string[];
  /** A document the employee adds: what is stored (person fields filled in), or null to refuse. */
  add?(data: DocData, reader: Reader): DocData | null;
  /** A partial update by the employee: the patch stored, or null to refuse. */
  update?(
    patch: DocData,
    current: DocData,
    reader: Reader,
    id: string,
    context: RuleContext,
  ): DocData | null;
  /** Clicks on its documents (and its sub-collections' entries) are counted by the server. */
  counted?: boolean;
  /**
   * At most one document per value of this key: an add whose key a stored document of the
   * collection already has is refused ("aborted"), checked and written in one transaction.
   */
  onePer?(doc: DocData): unknown;
}

/** What a rule knows of the server it runs in. */
export interface RuleContext {
  /**
   * Where the employees' profile photos are served (known once the server listens); null where
   * this server takes no photo address.
   */
  photos(): PhotoHome | null;
}

/** Every content document: the reader's company and audience, as the app filters them. */
const content: CollectionRule = {
  show: (doc, reader) => reader !== null && passesContentRules(doc, reader),
  showTo: (reader) => (reader ? contentRulesFor(reader) : () => false),
  decidedBy: ['empresa', 'segmentations'],
};
const countedContent: CollectionRule = { ...content, counted: true };

/**
 * Entries of a sub-collection without a rule of their own: every signed-in reader of the parent
 * sees them (photo albums, video lists, benefit entries).
 */
export const SUB_COLLECTION_DEFAULT: CollectionRule = {
  show: (_doc, reader) => reader !== null,
};

/**
 * Fields of an employee's record that only the company sets: they decide which company's
 * content, colleagues and HR addresses the employee reaches, and where the sign-in code goes.
 * A self-update may carry them only as stored.
 */
export const FIELDS_SET_BY_THE_COMPANY = [
  'cpf',
  'empresa',
  // the names of `empresa`'s entries, beside it, that the Firebase rules match on
  'empresaNames',
  'email',
  'uid',
  'cargo',
  'funcao',
  'centrocusto',
  'aquario',
  'prioridadeEstacionamento',
];

/**
 * Fields that address a notice to a company or an audience: only the content system sets them
 * (`empresaNames` is how the Firestore rules match a company).
 */
const NOTICE_AUDIENCE_FIELDS = ['empresa', 'empresaNames', 'segmentations', 'selectedUsersGroup'];

export const DOC_RULES: Record<string, CollectionRule> = {
  // read before sign-in too, then only those for everybody; signed in, the audience rule alone
  termos: {
    public: true,
    show: (doc, reader) => (reader ? reachesReader(doc, reader) : reachesVisitor(doc)),
  },

  comunicados: countedContent,
  eventos: countedContent,
  documentos: countedContent,
  vagas: countedContent,
  pesquisas: countedContent,
  places: countedContent,
  noticias: content,
  fotos: content,
  videos: content,
  faqs: content,
  gallery: content,
  profile: content,
  howorks: content,
  welcome: content,
  emails: content,
  eticas: content,

  sentNotifications: {
    ...countedContent,
    // a notice for one colleague (birthday message, recognition), sent under the reader's name
    // a notice for one colleague (birthday message, recognition), sent under the reader's name:
    // always authored (`from`, or `senderName` for the recognition notice, which renders without
    // `from`), never addressed to a company or an audience
    add: (data, reader) => {
      if (NOTICE_AUDIENCE_FIELDS.some((field) => field in data)) return null;
      const recognition = 'senderName' in data && !('from' in data);
      const fields = recognition
        ? ['senderName']
        : ['from', ...('senderName' in data ? ['senderName'] : [])];
      return { ...withOwnName(data, reader, fields), fromCpf: reader.cpf };
    },
  },

  users: {
    show: (doc, reader, id) =>
      reader !== null && (id === reader.cpf || sharesReaderCompany(doc, reader)),
    hidden: ['pushToken'],
    // the profile form's fields, the own photo address and the sign-in stamps (own-record.ts)
    update: (patch, current, reader, id, context) => {
      if (id !== reader.cpf) return null;
      return ownRecordPatch(
        patch,
        reader.cpf,
        context.photos() ?? undefined,
        (field) =>
          FIELDS_SET_BY_THE_COMPANY.includes(field) && sameValue(patch[field], current[field]),
      );
    },
  },

  // the companies of the reader's own record, by name, as the app picks them
  empresas: {
    show: (doc, reader) =>
      reader !== null &&
      typeof doc['name'] === 'string' &&
      readerCompanyNames(reader).includes(doc['name']),
  },

  // messages to HR: written by employees, read only by the back office
  message: {
    add: (data, reader) => ({
      ...data,
      cpf: reader.cpf,
      empresa: reader.record['empresa'] ?? [],
      empresaText: readerCompanyNames(reader).join(', '),
    }),
  },

  // acceptances of the code of ethics: each employee sees and writes only their own, once
  'eticas/*/usuarios': {
    show: (doc, reader) => reader !== null && acceptedBy(doc) === reader.cpf,
    add: (data, reader) => ({
      ...data,
      user: { ...withoutPushToken(reader.record), $key: reader.cpf },
    }),
    onePer: acceptedBy,
  },
};

/** The rule for a collection path's segments; sub-collections fall back to the default. */
export function collectionRule(segments: readonly string[]): CollectionRule | null {
  const key = segments.map((segment, i) => (i % 2 === 1 ? '*' : segment)).join('/');
  const rule = DOC_RULES[key];
  if (rule) return rule;
  return segments.length > 1 ? SUB_COLLECTION_DEFAULT : null;
}

/** Whether clicks on documents of this collection path are counted. */
export function isCountedCollection(segments: readonly string[]): boolean {
  return DOC_RULES[segments[0]]?.counted === true;
}

export function withoutPushToken(doc: DocData): DocData {
  if (!('pushToken' in doc)) return doc;
  const { pushToken: _hidden, ...rest } = doc;
  return rest;
}

function withOwnName(data: DocData, reader: Reader, fields: string[]): DocData {
  const name = typeof reader.record['name'] === 'string' ? reader.record['name'] : '';
  const stored = { ...data };
  for (const field of fields) stored[field] = name;
  return stored;
}

function acceptedBy(doc: DocData): unknown {
  const user = doc['user'];
  return isRecord(user) ? (user['$key'] ?? user['cpf']) : undefined;
}

/** Deep equality of plain JSON values. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameValue(item, b[i]))
    );
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => key in b && sameValue(a[key], b[key]))
  );
}

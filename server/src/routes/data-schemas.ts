import { Type } from 'typebox';

/**
 * Request schemas of the data API. The path after the prefix (the "*" parameter) is text here
 * and is checked segment by segment by the routes (`segmentsAfter`), from the raw address.
 */
export const Wildcard = Type.Record(Type.String(), Type.String({ maxLength: 4000 }));

/** A JSON object (a document, a patch): anything but a list, a text or null. */
export const JsonObject = Type.Record(Type.String(), Type.Unknown());

export const CollectionQuery = Type.Object({
  q: Type.Optional(Type.String({ maxLength: 10_000 })),
});

export const IfMatchHeaders = Type.Object({ 'if-match': Type.Optional(Type.String()) });

/** A realtime value as written: `{value}`; null removes. */
export const WrappedValue = Type.Object({ value: Type.Unknown() });

export const ClickBody = Type.Object({
  path: Type.String({ maxLength: 1500 }),
  dropUnnamed: Type.Optional(Type.Boolean()),
});

export const UploadBody = Type.Object({ base64: Type.String(), contentType: Type.String() });

export const FileQuery = Type.Object({
  token: Type.Optional(Type.String({ maxLength: 200 })),
  meta: Type.Optional(Type.String({ maxLength: 10 })),
});

/*
 * Replies of the data API, serialised from these schemas. Documents, realtime values and click
 * entries are given as stored, so their schemas leave them free-form. The document reads send
 * the stored JSON text itself (document-routes.ts), which Fastify passes through untouched: the
 * schema there is the reply's shape, at no cost per document.
 */
const DocEntry = Type.Object({ id: Type.String(), data: Type.Unknown() });

export const DocumentReadReply = Type.Union([
  Type.Object({ docs: Type.Array(DocEntry) }),
  Type.Object({ id: Type.String(), data: Type.Unknown(), version: Type.Number() }),
]);

export const AddedReply = Type.Object({ id: Type.String() });

export const VersionReply = Type.Object({ version: Type.Number() });

/** A partial update: the new version where the store keeps versions (not beside Firebase). */
export const UpdatedReply = Type.Object({ version: Type.Optional(Type.Number()) });

export const DoneReply = Type.Object({});

export const ClickReply = Type.Object({ userClick: Type.Array(Type.Unknown()) });

export const RealtimeValueReply = Type.Object({ value: Type.Unknown() });

export const PushedReply = Type.Object({ key: Type.String() });

export const UploadReply = Type.Object({ path: Type.String(), token: Type.String() });

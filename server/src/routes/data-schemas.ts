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

import { StoreError, type DocData, type DocSnapshot, type QuerySpec } from './document-store';

/**
 * Query rules of the document store, shared by the memory adapter and the embedded back end.
 * They follow Cloud Firestore where the app relies on it:
 * - values order by type first: null < booleans < numbers < text < lists < maps;
 *   text by code units, lists element by element, maps by sorted keys then values;
 * - an ordered query leaves out documents that lack the ordering field, and breaks ties by id in
 *   the direction of the ordering;
 * - an unordered query answers by ascending id;
 * - "==" compares whole values ("==" null matches a stored null, never a missing field);
 * - "array-contains" matches a list holding an element equal to the value.
 */

const TYPE_RANK = { null: 0, boolean: 1, number: 2, string: 3, array: 4, object: 5 } as const;

function typeRank(value: unknown): number {
  if (value === null || value === undefined) return TYPE_RANK.null;
  if (Array.isArray(value)) return TYPE_RANK.array;
  switch (typeof value) {
    case 'boolean':
      return TYPE_RANK.boolean;
    case 'number':
      return TYPE_RANK.number;
    case 'string':
      return TYPE_RANK.string;
    default:
      return TYPE_RANK.object;
  }
}

/** Code-unit order, the same everywhere (no locale). */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: unknown, b: unknown): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA - rankB;
  switch (rankA) {
    case TYPE_RANK.null:
      return 0;
    case TYPE_RANK.boolean:
      return Number(a) - Number(b);
    case TYPE_RANK.number:
      return compareNumbers(a as number, b as number);
    case TYPE_RANK.string:
      return compareText(a as string, b as string);
    case TYPE_RANK.array:
      return compareLists(a as unknown[], b as unknown[]);
    default:
      return compareMaps(a as Record<string, unknown>, b as Record<string, unknown>);
  }
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareLists(a: unknown[], b: unknown[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const order = compareValues(a[i], b[i]);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

function compareMaps(a: Record<string, unknown>, b: Record<string, unknown>): number {
  const keysA = Object.keys(a).sort(compareText);
  const keysB = Object.keys(b).sort(compareText);
  const length = Math.min(keysA.length, keysB.length);
  for (let i = 0; i < length; i++) {
    const keyOrder = compareText(keysA[i], keysB[i]);
    if (keyOrder !== 0) return keyOrder;
    const valueOrder = compareValues(a[keysA[i]], b[keysB[i]]);
    if (valueOrder !== 0) return valueOrder;
  }
  return keysA.length - keysB.length;
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  // the common case of a filter over many documents: one text against another
  if (a === b) return true;
  if (typeof a === 'string' || typeof b === 'string') return false;
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

/** The value of a field; "a.b" reaches into maps. `undefined` when the field is missing. */
export function fieldValue(data: DocData, field: string): unknown {
  if (Object.prototype.hasOwnProperty.call(data, field)) return data[field];
  let current: unknown = data;
  for (const part of field.split('.')) {
    if (current === null || typeof current !== 'object' || Array.isArray(current)) return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, part)) return undefined;
    current = (current as Record<string, unknown>)[part];
  }
  return current;
}

export function matchesQuery(data: DocData, criteria: QuerySpec): boolean {
  for (const condition of criteria.where ?? []) {
    const value = fieldValue(data, condition.field);
    if (value === undefined) return false;
    if (condition.op === '==') {
      if (!valuesEqual(value, condition.value)) return false;
    } else if (!Array.isArray(value) || !value.some((item) => valuesEqual(item, condition.value))) {
      return false;
    }
  }
  if (criteria.orderBy && fieldValue(data, criteria.orderBy.field) === undefined) return false;
  return true;
}

/** Filters and orders snapshots; the input is left untouched. */
export function applyQuery(
  snapshots: readonly DocSnapshot[],
  criteria: QuerySpec = {},
): DocSnapshot[] {
  const matching = snapshots.filter((snapshot) => matchesQuery(snapshot.data, criteria));
  const orderBy = criteria.orderBy;
  if (!orderBy) return matching.sort((a, b) => compareText(a.id, b.id));
  const sign = orderBy.direction === 'desc' ? -1 : 1;
  // each document's ordering value is looked up once, not at every comparison
  const keyed = matching.map((snapshot) => ({
    snapshot,
    key: fieldValue(snapshot.data, orderBy.field),
  }));
  keyed.sort((a, b) => sign * compareKeyed(a.key, a.snapshot.id, b.key, b.snapshot.id));
  return keyed.map((entry) => entry.snapshot);
}

/**
 * The order of a query's answer as a comparison of two matching documents: by the ordering
 * field, ties by id, in the query's direction; by ascending id when unordered. No two
 * documents of a collection compare equal, so every answer has exactly one order.
 */
export function queryOrder(criteria: QuerySpec): (a: DocSnapshot, b: DocSnapshot) => number {
  const orderBy = criteria.orderBy;
  if (!orderBy) return (a, b) => compareText(a.id, b.id);
  const sign = orderBy.direction === 'desc' ? -1 : 1;
  return (a, b) =>
    sign *
    compareKeyed(fieldValue(a.data, orderBy.field), a.id, fieldValue(b.data, orderBy.field), b.id);
}

function compareKeyed(keyA: unknown, idA: string, keyB: unknown, idB: string): number {
  const order = compareValues(keyA, keyB);
  return order !== 0 ? order : compareText(idA, idB);
}

/** Checks a query that came from outside (a request); throws "invalid-argument" when malformed. */
export function parseQuerySpec(input: unknown): QuerySpec {
  if (input === undefined || input === null) return {};
  if (!isPlainObject(input)) throw invalid('query must be an object');
  const criteria: QuerySpec = {};
  const where = input['where'];
  if (where !== undefined) {
    if (!Array.isArray(where)) throw invalid('where must be a list');
    criteria.where = where.map((condition) => {
      if (!isPlainObject(condition)) throw invalid('condition must be an object');
      const { field, op, value } = condition;
      if (typeof field !== 'string' || field === '') throw invalid('condition field must be text');
      if (op !== '==' && op !== 'array-contains') throw invalid('unsupported condition operator');
      if (value === undefined) throw invalid('condition value is missing');
      return { field, op, value: plainValue(value) };
    });
  }
  const orderBy = input['orderBy'];
  if (orderBy !== undefined) {
    if (!isPlainObject(orderBy)) throw invalid('orderBy must be an object');
    const { field, direction } = orderBy;
    if (typeof field !== 'string' || field === '') throw invalid('orderBy field must be text');
    if (direction !== 'asc' && direction !== 'desc') throw invalid('direction must be asc or desc');
    criteria.orderBy = { field, direction };
  }
  return criteria;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The stored form of a value: its JSON rendering (a Date becomes its ISO text, undefined fields
 * disappear), so that every adapter keeps exactly what the embedded back end would keep.
 */
export function plainValue(value: unknown): unknown {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    throw invalid('value cannot be stored as JSON');
  }
  return text === undefined ? null : JSON.parse(text);
}

/** Document data as stored: a JSON object; anything else is refused. */
export function plainData(data: unknown): DocData {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw invalid('document data must be an object');
  }
  const plain = plainValue(data);
  if (!isPlainObject(plain)) throw invalid('document data must be an object');
  return plain;
}

function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

/** The fields a query filters or sorts on. */
export function queryFields(criteria: QuerySpec): string[] {
  const fields = (criteria.where ?? []).map((condition) => condition.field);
  return criteria.orderBy ? [...fields, criteria.orderBy.field] : fields;
}

/**
 * Whether a query filters or sorts on one of `hidden` (or on something inside one, "a.b" of
 * "a"): the order or the matches of a field the reader may not see would tell its values.
 */
export function queryUsesHiddenField(criteria: QuerySpec, hidden: readonly string[]): boolean {
  return queryFields(criteria).some((field) =>
    hidden.some((name) => field === name || field.startsWith(`${name}.`)),
  );
}

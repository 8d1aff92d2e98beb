import {
  Bytes,
  DocumentReference,
  FieldPath,
  GeoPoint,
  Timestamp,
  VectorValue,
} from 'firebase/firestore';
import type { DocData } from '../document-store';

/**
 * Documents as plain JSON, as every other adapter hands them out. Values that only Firestore
 * has, written by other tools, become their JSON form: a timestamp its ISO 8601 text, a
 * reference its path, a point {latitude, longitude}, bytes their base64 text.
 */
export function fromFirestoreData(data: DocData): DocData {
  return fromFirestoreValue(data) as DocData;
}

function fromFirestoreValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof Bytes) return value.toBase64();
  if (value instanceof VectorValue) return value.toArray();
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  const plain: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) plain[key] = fromFirestoreValue(item);
  return plain;
}

/**
 * A patch as the field-and-value list of `update`: each key names one top-level field, even
 * when it holds a dot, as the other adapters read it.
 */
export function topLevelFields(patch: DocData): Array<[FieldPath, unknown]> {
  return Object.entries(patch).map(([key, value]) => [new FieldPath(key), value]);
}

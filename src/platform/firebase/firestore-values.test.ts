/*
 * Checks the two conversions between Firestore values and plain data: reading turns SDK objects
 * into JSON values, and writing turns a patch into pairs of field path and value. The SDK's own
 * classes are used because the conversion recognises values by their class.
 */
import { Bytes, FieldPath, GeoPoint, Timestamp } from 'firebase/firestore';
import { fromFirestoreData, topLevelFields } from './firestore-values';

describe('fromFirestoreData', () => {
  it('hands out Firestore-only values in their JSON form, at any depth', () => {
    // Ordinary values sit beside SDK ones, and timestamps also occur inside an array and a nested
    // object, so the recursion is covered. Timestamp(1, 500_000_000) is one second plus half a
    // second in nanoseconds, hence 00:00:01.500Z.
    const data = {
      titulo: 'Aviso',
      count: 3,
      none: null,
      createdAt: Timestamp.fromDate(new Date('2025-03-01T01:30:00.000Z')),
      place: new GeoPoint(-23.5, -46.6),
      raw: Bytes.fromBase64String('aGVsbG8='),
      userClick: [{ name: 'Ana', at: new Timestamp(0, 0) }],
      nested: { when: new Timestamp(1, 500_000_000) },
    };
    expect(fromFirestoreData(data)).toEqual({
      titulo: 'Aviso',
      count: 3,
      none: null,
      createdAt: '2025-03-01T01:30:00.000Z',
      place: { latitude: -23.5, longitude: -46.6 },
      raw: 'aGVsbG8=',
      userClick: [{ name: 'Ana', at: '1970-01-01T00:00:00.000Z' }],
      nested: { when: '1970-01-01T00:00:01.500Z' },
    });
  });
});

describe('topLevelFields', () => {
  it('names each key as one top-level field, dots included', () => {
    const fields = topLevelFields({ 'a.b': 1, userClick: [] });
    expect(fields).toHaveLength(2);
    // The key stays a single segment; as two segments, 'a' and 'b', the update would reach into a
    // nested object instead.
    expect(fields[0][0].isEqual(new FieldPath('a.b'))).toBe(true);
    expect(fields[0][0].isEqual(new FieldPath('a', 'b'))).toBe(false);
    expect(fields[0][1]).toBe(1);
    expect(fields[1][0].isEqual(new FieldPath('userClick'))).toBe(true);
  });

  // The refusal comes from the FieldPath constructor, which rejects empty names.
  it('refuses an empty field name', () => {
    expect(() => topLevelFields({ '': 1 })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});

/*
 * Tests the upload rules at their edges: the form of the base64 text, the size limit to the exact
 * byte, and the form of the media type. Large inputs are generated by zeros, whose padding has to
 * be right because decodedLength computes the size from text length and padding without decoding.
 */
import { describe, expect, it } from 'vitest';
import { decodedLength, MAX_FILE_BYTES, uploadRefusal } from './file-rules';

/** Bare base64 of `bytes` zero bytes (the size rule reads the length and the padding only). */
function zeros(bytes: number): string {
  const whole = 'A'.repeat(Math.floor(bytes / 3) * 4);
  const rest = bytes % 3;
  // One leftover byte takes two padding signs, two take one. MAX_FILE_BYTES leaves a remainder of
  // 2, so the largest file and the one a byte over have the same text length, 4,666,668
  // characters, and differ only in the final "=".
  return rest === 0 ? whole : whole + (rest === 1 ? 'AA==' : 'AAA=');
}

describe('the upload rules', () => {
  // "QU=D" passes the multiple-of-four test and is refused by the pattern, which allows "=" only
  // at the end.
  it.each([
    ['bare data of a media type', 'QUJD', 'image/jpeg', null],
    ['a data address', 'data:image/jpeg;base64,QUJD', 'image/jpeg', 'data must be bare base64'],
    ['a length that is no multiple of four', 'QUJ', 'image/jpeg', 'data must be bare base64'],
    ['padding inside the data', 'QU=D', 'image/jpeg', 'data must be bare base64'],
    ['data that is not text', 123, 'image/jpeg', 'data must be bare base64'],
    ['a type without a subtype', 'QUJD', 'jpeg', 'invalid content type'],
    ['a type with parameters', 'QUJD', 'image/jpeg; q=1', 'invalid content type'],
    ['no type', 'QUJD', undefined, 'invalid content type'],
    ['exactly the largest file', zeros(MAX_FILE_BYTES), 'image/jpeg', null],
    ['one byte over', zeros(MAX_FILE_BYTES + 1), 'image/jpeg', 'file too large'],
    ['two bytes over', zeros(MAX_FILE_BYTES + 2), 'image/jpeg', 'file too large'],
  ])('%s', (_case, base64, contentType, refusal) => {
    expect(uploadRefusal(base64, contentType)).toBe(refusal);
  });

  it.each([
    ['QUJD', 3],
    ['QUI=', 2],
    ['QQ==', 1],
    ['', 0],
  ])('%s: %i decoded bytes', (base64, bytes) => {
    expect(decodedLength(base64)).toBe(bytes);
  });
});

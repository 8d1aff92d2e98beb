/*
 * Checks the three address helpers with tables of cases: building a player address from an id,
 * turning the setting into a base address or null, and telling whether an address lies under that
 * base.
 */
import { isVideoServiceAddress, videoPlayerAddress, videoServiceBase } from './video-address';

const BASE = 'https://www.youtube.com';

describe('videoPlayerAddress', () => {
  // A number becomes text, while a missing, null or empty id gives the base and "/". Characters
  // such as "/", "?" and "#" are percent-encoded, so an id stays one path segment.
  const cases: [string, unknown, string][] = [
    ['an id', 'aqz-KE-bpKQ', `${BASE}/embed/aqz-KE-bpKQ`],
    ['an empty id: the home page', '', `${BASE}/`],
    ['no id: the home page', undefined, `${BASE}/`],
    ['a null id', null, `${BASE}/`],
    ['a numeric id', 123, `${BASE}/embed/123`],
    [
      'an id that would leave the path',
      '../x?autoplay=1#t',
      `${BASE}/embed/..%2Fx%3Fautoplay%3D1%23t`,
    ],
    ['an id with blanks and accents', 'a b/ç', `${BASE}/embed/a%20b%2F%C3%A7`],
  ];
  it.each(cases)('%s', (_label, id, expected) => {
    expect(videoPlayerAddress(BASE, id)).toBe(expected);
  });
});

describe('videoServiceBase', () => {
  // "youtube" gives null because `URL` throws on text without a scheme; the script address does
  // parse and is turned down by its protocol.
  const cases: [string, unknown, string | null][] = [
    ['an https origin', BASE, BASE],
    ['a trailing slash is dropped', `${BASE}/`, BASE],
    ['a local http address', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['a script address', 'javascript:alert(1)', null],
    ['credentials', 'https://u:p@example.com', null],
    ['a query', 'https://example.com?x=1', null],
    ['no text', undefined, null],
    ['not an address', 'youtube', null],
  ];
  it.each(cases)('%s', (_label, setting, expected) => {
    expect(videoServiceBase(setting)).toBe(expected);
  });
});

describe('isVideoServiceAddress', () => {
  // The lookalike host fails at the prefix check: after ".com" it has "." where the base plus "/"
  // needs a slash.
  const cases: [string, string | null, string, boolean][] = [
    ['a player address', BASE, `${BASE}/embed/x`, true],
    ['the home page', BASE, `${BASE}/`, true],
    [
      'a host that only starts like the base',
      BASE,
      'https://www.youtube.com.evil.net/embed/x',
      false,
    ],
    ['another host', BASE, 'https://evil.net/embed/x', false],
    ['no base', null, `${BASE}/embed/x`, false],
  ];
  it.each(cases)('%s', (_label, base, address, expected) => {
    expect(isVideoServiceAddress(base, address)).toBe(expected);
  });
});

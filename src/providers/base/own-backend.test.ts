/*
 * Table test of the rule that decides which addresses get the session token: same origin as a
 * base, and a path equal to or below the base's path.
 */
import { isOwnBackend } from './own-backend';

describe('isOwnBackend', () => {
  const origin = 'http://localhost:8100';
  // Columns are label, endpoint, bases and expected result. URL parsing resolves '/api/../secret'
  // to '/secret', which is outside '/api', and '/apix/x' fails because the prefix must be followed
  // by a slash.
  const cases: [string, string, string[], boolean][] = [
    ['a path under the relative base', '/api/send-code-email', ['/api'], true],
    ['the base itself', '/api', ['/api'], true],
    ['a query on the base', '/api?x=1', ['/api'], true],
    ['a neighbouring path', '/apix/x', ['/api'], false],
    ['a path leaving the base', '/api/../secret', ['/api'], false],
    ['another host', 'https://onesignal.com/api/v1', ['/api'], false],
    ['an absolute base', 'https://back.example/api/x', ['https://back.example/api/'], true],
    [
      'the same path on another host',
      'https://evil.example/api/x',
      ['https://back.example/api'],
      false,
    ],
    [
      'the second base',
      'https://search.example/searchUser',
      ['/api', 'https://search.example'],
      true,
    ],
  ];

  it.each(cases)('%s', (_label, endpoint, bases, expected) => {
    expect(isOwnBackend(endpoint, bases, origin)).toBe(expected);
  });
});

/*
 * Runs webAddress over accepted, completed and refused values; accepted ones keep their case and
 * inner spaces, since the trimmed text is returned and not the parsed URL.
 */
import { webAddress } from './web-address';

describe('webAddress', () => {
  it.each([
    ['https://www.example.com/a b', 'https://www.example.com/a b'],
    [' http://example.com ', 'http://example.com'],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['file:///etc/passwd', null],
    ['www.example.com', 'https://www.example.com'],
    [' WWW.example.com/a ', 'https://WWW.example.com/a'],
    ['example.com', null],
    ['wwwexample.com', null],
    ['/relative/path', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (value, expected) => {
    // "wwwexample.com" lacks the dot after "www", so no scheme is added and parsing fails.
    expect(webAddress(value)).toBe(expected);
  });
});

/*
 * Pins down how a file's address is embedded in the viewer's address: the two are joined first and
 * then encoded as one URI, so reserved characters in the file's address survive.
 */
import { documentViewerAddress, encodeAsUri } from './address-encoding';

const VIEWER = 'https://docs.example.com';

describe('document viewer address', () => {
  // The "%" row shows that input is taken as unencoded: an existing %20 is encoded again to %2520.
  it.each([
    ['a blank becomes %20', 'https://f.example/My File.pdf', 'https://f.example/My%20File.pdf'],
    ['a % becomes %25', 'https://f.example/a%20b.pdf', 'https://f.example/a%2520b.pdf'],
    [
      'an & stays, so what follows is a parameter of the viewer',
      'https://f.example/get?id=1&dl=1',
      'https://f.example/get?id=1&dl=1',
    ],
    [
      'accents are UTF-8 escapes',
      'https://f.example/relatório.pdf',
      'https://f.example/relat%C3%B3rio.pdf',
    ],
    [
      'the reserved and mark characters stay',
      "/a-b_c.d!e~f*g'h(i);j,k/l?m:n@o=p+q$r#s",
      "/a-b_c.d!e~f*g'h(i);j,k/l?m:n@o=p+q$r#s",
    ],
  ])('%s', (_case, file, encodedFile) => {
    expect(documentViewerAddress(VIEWER, file)).toBe(
      `${VIEWER}/gview?embedded=true&url=${encodedFile}`,
    );
  });

  it('gives an empty file address when the item has none', () => {
    expect(documentViewerAddress(VIEWER, undefined)).toBe(`${VIEWER}/gview?embedded=true&url=`);
  });

  it('does not throw on a broken UTF-16 text', () => {
    // `encodeURI` throws on a lone surrogate, so it is first replaced by U+FFFD, whose UTF-8 bytes
    // are EF BF BD.
    expect(encodeAsUri('https://x.example/\uD800a')).toBe('https://x.example/%EF%BF%BDa');
  });
});

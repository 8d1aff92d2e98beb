/*
 * Checks the cutting of base64 data out of a data: URL and the sizing of a picture within a
 * square.
 */
import { fitWithin, stripDataUrlPrefix } from './photo-data';

describe('stripDataUrlPrefix', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['data:;base64,aGVsbG8=', 'aGVsbG8='],
  ])('takes the data of %s', (dataUrl, expected) => {
    expect(stripDataUrlPrefix(dataUrl)).toBe(expected);
  });

  it.each(['data:', 'data:image/jpeg;base64,', 'data:text/plain,hello', '/9j/4AAQ', ''])(
    'refuses %j',
    (dataUrl) => {
      expect(() => stripDataUrlPrefix(dataUrl)).toThrow('The picture could not be read');
    },
  );
});

describe('fitWithin', () => {
  // 5000 x 2 scales by 0.2, so the height of 0.4 rounds to 0 and is raised to 1; 640 x 480 stays,
  // as the scale never exceeds 1.
  it.each([
    [4000, 3000, { width: 1000, height: 750 }],
    [3000, 4000, { width: 750, height: 1000 }],
    [1000, 1000, { width: 1000, height: 1000 }],
    [640, 480, { width: 640, height: 480 }],
    [5000, 2, { width: 1000, height: 1 }],
  ])('%i x %i', (width, height, expected) => {
    expect(fitWithin(width, height, 1000)).toEqual(expected);
  });
});

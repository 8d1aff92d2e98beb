/*
 * Covers the pure rules behind the profile page: which fields a save writes, how a photo file is
 * named, which names and addresses count as the employee's own photo, and how a typed birthday is
 * formatted. Nothing is rendered or stored here; each test passes values in and compares the
 * result.
 */
import { maskitoTransform } from '@maskito/core';
import {
  isOwnProfilePhotoName,
  isOwnProfilePhotoUrl,
  profilePhotoPath,
} from '../../../../rules/profile-edit';
import { BIRTHDAY_MASK } from './birthday-mask';
import { profileEdits } from './profile-save';

describe('profile save', () => {
  it('writes only the five edited fields, as text', () => {
    // Holds the five edited fields among others a save must leave out, such as the key, the
    // companies, the last sign-in and the photo. One of those slipping into the result would fail
    // the comparison.
    const profile = {
      $key: '12345678901',
      cpf: '12345678901',
      name: 'Ana',
      unidade: 'SP',
      diretoria: 'TI',
      area: 'Dados',
      data: '01/02/1990',
      empresa: [{ name: 'Acme' }],
      ultimoLogin: '2024-01-01T00:00:00Z',
      pic: 'http://x/p.jpg',
    };
    expect(profileEdits(profile)).toEqual({
      name: 'Ana',
      unidade: 'SP',
      diretoria: 'TI',
      area: 'Dados',
      data: '01/02/1990',
    });
  });

  it('writes a field the record lacks as an empty text', () => {
    // The missing fields must be present as '' and not undefined, so the update has a text for
    // each of the five.
    expect(profileEdits({ name: 'Ana' })).toEqual({
      name: 'Ana',
      unidade: '',
      diretoria: '',
      area: '',
      data: '',
    });
  });
});

describe('profile photo path', () => {
  it('joins the CPF, "image", the upload time and ".jpg" without separator', () => {
    expect(profilePhotoPath('12345678901', 1717000000123)).toBe(
      'userProfile/12345678901image1717000000123.jpg',
    );
  });

  // The name has to match from end to end: the same CPF, "image", at least one digit, then ".jpg".
  // So "image1.jpg" passes, while "image.jpg" lacks the time and a trailing "/x" is refused.
  it.each([
    ['12345678901image1717000000123.jpg', '12345678901', true],
    ['12345678901image1.jpg', '12345678901', true],
    ['12345678901image.jpg', '12345678901', false],
    ['12345678901image12.png', '12345678901', false],
    ['99999999999image12.jpg', '12345678901', false],
    ['12345678901image12.jpg/x', '12345678901', false],
  ])('%s belongs to %s: %s', (name, cpf, expected) => {
    expect(isOwnProfilePhotoName(name, cpf)).toBe(expected);
  });
});

describe('birthday mask', () => {
  // Letters are dropped and digits past the eighth are cut: '010219901234' keeps 01021990 and
  // shows as 01/02/1990. A partial entry such as '0102' gets no slash after its last digit.
  it.each([
    ['01021990', '01/02/1990'],
    ['0102', '01/02'],
    ['010219901234', '01/02/1990'],
    ['ab01c02', '01/02'],
  ])('%s shows as %s', (typed, shown) => {
    expect(maskitoTransform(typed, BIRTHDAY_MASK)).toBe(shown);
  });
});

describe('own profile photo address', () => {
  const cpf = '12345678901';
  // The two kinds of file store: one is known by its route, the other by its bucket. An address is
  // accepted only in the form of the store that is passed in.
  const files = { fileRoute: 'http://127.0.0.1:8100/api/files' };
  const storage = { storageBucket: 'app.appspot.com' };
  const route = 'http://127.0.0.1:8100/api/files/userProfile';
  // The slash after the folder is escaped here, as this store keeps the whole path in one segment;
  // a case below with a plain "/" is refused.
  const bucket = 'https://firebasestorage.googleapis.com/v0/b/app.appspot.com/o/userProfile%2F';
  // The query differs by store: the file route needs a token, while the bucket form needs
  // alt=media and may go without a token. Further parameters are refused in both.
  it.each([
    [files, `${route}/12345678901image17.jpg?token=abc`, true],
    [storage, `${bucket}12345678901image17.jpg?alt=media&token=0a1b-2c3d`, true],
    [storage, `${bucket}12345678901image17.jpg?alt=media`, true],
    // the other store's form
    [files, `${bucket}12345678901image17.jpg?alt=media&token=t`, false],
    [storage, `${route}/12345678901image17.jpg?token=abc`, false],
    // the right file on another host, bucket or port, or under a user part
    [files, 'http://127.0.0.1:9999/api/files/userProfile/12345678901image17.jpg?token=abc', false],
    [files, 'http://tracker.example/api/files/userProfile/12345678901image17.jpg?token=a', false],
    [files, `http://x@127.0.0.1:8100/api/files/userProfile/12345678901image17.jpg?token=a`, false],
    [
      storage,
      `${bucket.replace('app.appspot', 'tracker.appspot')}12345678901image17.jpg?alt=media`,
      false,
    ],
    // a colleague's photo, another file, escapes, more in the query or a fragment
    [files, `${route}/99999999999image17.jpg?token=abc`, false],
    [files, `${route}/12345678901image17.png?token=abc`, false],
    [files, `${route}/12345678901image17.jpg`, false],
    [files, `${route}/../track/12345678901image17.jpg?token=abc`, false],
    [files, `${route}/12345678901image17.jpg?token=abc&next=https://tracker.example`, false],
    [files, `${route}/12345678901image17.jpg?token=abc#x`, false],
    [storage, `${bucket}12345678901image17.jpg?alt=media&token=t&x=1`, false],
    [storage, `${bucket.replace('%2F', '/')}12345678901image17.jpg?alt=media`, false],
    [files, 'javascript:alert(1)//userProfile/12345678901image17.jpg', false],
    [files, 'https://tracker.example/track.gif', false],
    [files, 42, false],
  ])('%o: %s is %s', (home, url, expected) => {
    // The value may be of any type: the number 42 gives false and does not throw.
    expect(isOwnProfilePhotoUrl(url, cpf, home)).toBe(expected);
  });
});

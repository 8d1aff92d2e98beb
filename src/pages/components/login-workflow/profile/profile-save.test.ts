import { maskitoTransform } from '@maskito/core';
import {
  isOwnProfilePhotoName,
  isOwnProfilePhotoUrl,
  profilePhotoPath,
} from '../../../../models/profile-edit';
import { BIRTHDAY_MASK } from './birthday-mask';
import { profileEdits } from './profile-save';

describe('profile save', () => {
  it('writes only the five edited fields, as text', () => {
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
  it.each([
    ['http://127.0.0.1:8100/api/files/userProfile/12345678901image17.jpg?token=abc', true],
    [
      'https://firebasestorage.googleapis.com/v0/b/app.appspot.com/o/userProfile%2F12345678901image17.jpg?alt=media&token=t',
      true,
    ],
    ['http://127.0.0.1/api/files/userProfile/99999999999image17.jpg?token=abc', false],
    ['http://127.0.0.1/api/files/userProfile/12345678901image17.png', false],
    ['javascript:alert(1)//userProfile/12345678901image17.jpg', false],
    ['https://evil.example/track.gif', false],
    ['not a url', false],
    [42, false],
  ])('%s: %s', (url, expected) => {
    expect(isOwnProfilePhotoUrl(url, cpf)).toBe(expected);
  });
});

/*
 * Checks the contact form's address pattern, the stored document, the e-mail text and the
 * telephone mask, all as plain values without rendering a page. The address cases mark the borders
 * of the pattern from both sides, so loosening or tightening it shows up as a named case.
 */
import { maskitoTransform } from '@maskito/core';
import { describe, expect, it } from 'vitest';
import { PHONE_MASK } from '../../contact/phone-mask';
import { CONTACT_EMAIL_PATTERN, contactMail, contactMessage } from './contact-message';

describe('the e-mail rule of "Fale com a gente"', () => {
  it.each([
    'a@b',
    'ANA.SILVA@EMPRESA.COM.BR',
    'Ana@Empresa.Com',
    "o'brien+rh@empresa.com",
    "!#$%&'*+/=?^_`{|}~.-@x",
    'ana@sub-dominio.empresa.com',
    'ana@1a.b2',
    'ana@localhost',
  ])('accepts %s', (address) => {
    // The pattern has no g flag, so test() keeps no position between calls and the cases cannot
    // affect one another.
    expect(CONTACT_EMAIL_PATTERN.test(address)).toBe(true);
  });

  // The pattern is anchored at both ends, so one stray character is enough to fail, even a
  // trailing blank. Each label needs at least one letter or digit, which is why 'empresa..com'
  // fails at the empty label between its dots.
  it.each([
    ['a blank', 'ana silva@empresa.com'],
    ['a blank after it', 'ana@empresa.com '],
    ['a second at sign', 'ana@rh@empresa.com'],
    ['a label beginning with a hyphen', 'ana@-empresa.com'],
    ['a label ending with a hyphen', 'ana@empresa-.com'],
    ['two dots in a row after the at sign', 'ana@empresa..com'],
    ['a dot at the end', 'ana@empresa.com.'],
    ['a dot right after the at sign', 'ana@.empresa.com'],
    ['no local part', '@empresa.com'],
    ['no domain', 'ana@'],
    ['no at sign', 'ana.empresa.com'],
    ['an accented letter', 'joão@empresa.com'],
  ])('rejects an address with %s', (_case, address) => {
    expect(CONTACT_EMAIL_PATTERN.test(address)).toBe(false);
  });
});

describe('the message and its e-mail', () => {
  // The body holds markup and a line break on purpose: both must come out unchanged in the
  // document and in the e-mail.
  const values = {
    email: 'ana@empresa.com',
    nome: 'Ana Souza',
    telefone: '(11) 9 8765-4321',
    unidade: 'São Paulo',
    body: '<b>Olá</b>\nPreciso de ajuda',
  };

  it('stores the typed values under the back office field names', () => {
    expect(contactMessage(values, '2026-03-15T10:00:00-03:00')).toEqual({
      emailRemetente: 'ana@empresa.com',
      nomeRemetente: 'Ana Souza',
      telefoneRemetente: '(11) 9 8765-4321',
      unidadeRemetente: 'São Paulo',
      messageBody: '<b>Olá</b>\nPreciso de ajuda',
      createdAt: '2026-03-15T10:00:00-03:00',
    });
  });

  // The recipient list stays empty; the toContactMailbox flag is what names the destination.
  it('e-mails the message as typed, to the contact mailbox alone', () => {
    expect(contactMail(values, 'no-reply@empresa.com')).toEqual({
      from: 'Aplicativo Dorvik <no-reply@empresa.com>',
      to: [],
      toContactMailbox: true,
      subject: 'Mensagem enviada pelo aplicativo',
      mailBody:
        'Olá, tudo bem?\n\n\nUm colaborador enviou uma mensagem pelo aplicativo.\n\n' +
        'Mensagem: <b>Olá</b>\nPreciso de ajuda\n\n' +
        'Email do remetente: ana@empresa.com\n\n' +
        'Nome remetente: Ana Souza\n\n' +
        'Telefone Remetente: (11) 9 8765-4321\n\n' +
        'Unidade Remetente: São Paulo',
    });
  });

  it('shapes eleven typed digits as the telephone mask does', () => {
    // Eleven digits split as 2, 1, 4 and 4. The seven of the next line fill only the first three
    // groups, and no hyphen is left hanging at the end.
    expect(maskitoTransform('11987654321', PHONE_MASK)).toBe('(11) 9 8765-4321');
    expect(maskitoTransform('1198765', PHONE_MASK)).toBe('(11) 9 8765');
  });
});

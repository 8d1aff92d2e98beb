/*
 * Checks the pure functions that build the HR message and its notice, with no Angular set-up.
 * Expected objects are written out in full, so a renamed, added or missing field fails the test.
 */
import { describe, expect, it } from 'vitest';
import { formattedCompanies, hrMessage, hrNotice, hrRecipients } from './hr-message';

describe('the message of "Fale com o RH"', () => {
  it.each([
    [[], ''],
    [[{ name: 'Acme', id: 'a' }], 'Acme'],
    [[{ name: 'Acme' }, { name: 'Beta' }, { name: 'Gama' }], 'Acme, Beta, Gama'],
  ])('joins the company names %j as "%s"', (empresa, text) => {
    // The list with one name shows that no separator is added at the end.
    expect(formattedCompanies({ empresa })).toBe(text);
  });

  it('copies both companies of the employee and stores empty fields as empty texts', () => {
    const profile = {
      cpf: '1',
      empresa: [
        { name: 'Acme', id: 'a' },
        { name: 'Beta', id: 'b' },
      ],
    };
    const values = { nome: '', cargo: '', area: '', email: '', phone: '', body: 'Olá RH' };
    // The time is an argument, not read from the clock, which lets the whole result be compared
    // exactly.
    const message = hrMessage(values, profile, '2026-03-15T10:00:00-03:00');
    expect(message).toEqual({
      empresa: profile.empresa,
      empresaText: 'Acme, Beta',
      nomeRemetente: '',
      messagecargo: '',
      areaRemetente: '',
      messageBody: 'Olá RH',
      phone: '',
      email: '',
      createdAt: '2026-03-15T10:00:00-03:00',
    });
    // toEqual would also pass for the same array, so this line alone proves that the companies are
    // a copy, detached from the profile.
    expect(message.empresa).not.toBe(profile.empresa);
  });

  it('e-mails every HR address read, in order, duplicates kept, and nothing of the message', () => {
    const docs = [{ email: 'rh@acme.com' }, { email: 'dp@acme.com' }, { email: 'rh@acme.com' }, {}];
    const to = hrRecipients(docs);
    // Four documents give three addresses: the one without an email is dropped, while the repeated
    // address stays in its place.
    expect(to).toEqual(['rh@acme.com', 'dp@acme.com', 'rh@acme.com']);
    // null stands for no documents read and yields an empty list instead of throwing.
    expect(hrRecipients(null)).toEqual([]);
    expect(hrNotice(to, 'no-reply@acme.com')).toEqual({
      from: 'TrevanaApp <no-reply@acme.com>',
      to,
      subject: 'Nova mensagem Fale com RH',
      mailBody:
        'Olá, chegou uma nova mensagem pelo Fale com RH, entre no painel administrativo para ver',
    });
  });
});

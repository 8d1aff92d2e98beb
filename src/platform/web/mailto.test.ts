/*
 * Compares finished mailto: addresses with literal strings, or parses them with URL to read the
 * fields back, and checks the HTML-to-text step on its own.
 */
import { htmlToText, mailtoAddress } from './mailto';

describe('mailtoAddress', () => {
  // Entries are trimmed before blank ones are dropped, and each "\n" in a body comes out as
  // %0D%0A.
  it.each([
    [{}, 'mailto:'],
    [{ to: ['rh@empresa.com'] }, 'mailto:rh@empresa.com'],
    [{ to: ['a@x.com', ' b@y.com ', ''] }, 'mailto:a@x.com,b@y.com'],
    [{ cc: ['c@x.com'], subject: 'Oi' }, 'mailto:?cc=c@x.com&subject=Oi'],
    [
      { subject: 'Compartilhar documento', body: 'Olá! Link:\n\nhttps://x.com/a?b=1&c=2' },
      'mailto:?subject=Compartilhar%20documento' +
        '&body=Ol%C3%A1!%20Link%3A%0D%0A%0D%0Ahttps%3A%2F%2Fx.com%2Fa%3Fb%3D1%26c%3D2',
    ],
  ])('builds %j', (draft, expected) => {
    expect(mailtoAddress(draft)).toBe(expected);
  });

  it('keeps every part inside its own field', () => {
    const address = mailtoAddress({
      to: ['a@x.com?bcc=evil@y.com', 'b@x.com,c@y.com'],
      subject: 'x&body=forged',
      body: 'line\r\nbcc: evil@y.com',
    });
    const url = new URL(address);
    // The bare comma separates the two recipients; a "?" or comma inside one stays encoded,
    // because pathname is not decoded as searchParams is.
    expect(url.pathname).toBe('a@x.com%3Fbcc%3Devil@y.com,b@x.com%2Cc@y.com');
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('subject')).toBe('x&body=forged');
    expect(url.searchParams.get('body')).toBe('line\r\nbcc: evil@y.com');
  });

  it('sends an HTML body as its text', () => {
    const address = mailtoAddress({
      body: 'Baixe:<br><br><a href="https://x.com/d.pdf">https://x.com/d.pdf</a>',
      isHtml: true,
    });
    expect(new URL(address).searchParams.get('body')).toBe('Baixe:\r\n\r\nhttps://x.com/d.pdf');
  });
});

describe('htmlToText', () => {
  it('drops markup and keeps breaks', () => {
    // Each closing </p> gains a line break, hence the trailing one; the script goes together with
    // its content.
    expect(htmlToText('<p>Um <b>dois</b></p><p>três<br/>quatro</p><script>x()</script>')).toBe(
      'Um dois\ntrês\nquatro\n',
    );
  });
});

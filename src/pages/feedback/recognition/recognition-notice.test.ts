/*
 * Pins the exact text and shape of the notice left for a recognised colleague: the HTML body with
 * the sender's name escaped, the escaping on its own, and the document's fields. The expected
 * times all come from one fixed moment, so no result depends on the clock.
 */
import { DateTime } from 'luxon';
import { escapeHtml, landingText, recognitionNotice } from './recognition-notice';

/**
 * Non-zero seconds and milliseconds show what each format drops: the body keeps only 09:05, while
 * `createdAt` keeps the 07 seconds but not the 450 ms.
 */
const AT = DateTime.fromObject(
  { year: 2026, month: 12, day: 28, hour: 9, minute: 5, second: 7, millisecond: 450 },
  { zone: 'America/Sao_Paulo' },
);

describe('the recognition notice', () => {
  it('writes the sender name as text, whatever it holds', () => {
    expect(landingText(`Zé & <b>"Tó"</b> d'Ávila`, AT)).toBe(
      '<div>Entre na seção Dorvik Valoriza, em "Reconhecimentos Recebidos" para ver.<br><br>\n' +
        '    Enviado por: Zé &amp; &lt;b&gt;&quot;Tó&quot;&lt;/b&gt; d&#39;Ávila<br>\n' +
        '    Hora: 09:05</div>',
    );
  });

  it('escapes every markup character and leaves the rest', () => {
    expect(escapeHtml('&<>"\' ã')).toBe('&amp;&lt;&gt;&quot;&#39; ã');
  });

  it('names the colleague only, no company, with the fields in order', () => {
    const notice = recognitionNotice('Ana', '22222222222', AT);
    // Comparing the key list fails on an extra field or a changed order, which `toMatchObject`
    // below lets pass.
    expect(Object.keys(notice)).toEqual([
      'createdAt',
      'runStartDate',
      'runEndDate',
      'selectedUsers',
      'landingTitle',
      'landingText',
      'senderName',
    ]);
    expect(notice).toMatchObject({
      createdAt: '2026-12-28T09:05:07-03:00',
      runStartDate: '',
      runEndDate: '',
      selectedUsers: ['22222222222'],
      landingTitle: 'PARABÉNS!! Você foi reconhecido! \u{1F3C6}',
      senderName: 'Ana',
    });
  });
});

import type { DateTime } from 'luxon';

export const NOTICE_TITLE = 'PARABÉNS!! Você foi reconhecido! \u{1F3C6}';

const MARKUP: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text with the characters HTML reads as markup written as character references. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => MARKUP[char]);
}

/** The notice's body: where to look, who sent it and when (the sender's clock, "HH:mm"). */
export function landingText(senderName: string, now: DateTime): string {
  return (
    '<div>Entre na seção Dorvik Valoriza, em "Reconhecimentos Recebidos" para ver.<br><br>' +
    '\n    Enviado por: ' +
    escapeHtml(senderName) +
    '<br>' +
    '\n    Hora: ' +
    now.toFormat('HH:mm') +
    '</div>'
  );
}

/** The "sentNotifications" document left for the recognised colleague; it names no company. */
export interface RecognitionNotice {
  createdAt: string;
  runStartDate: '';
  runEndDate: '';
  selectedUsers: string[];
  landingTitle: string;
  landingText: string;
  senderName: string;
}

export function recognitionNotice(
  senderName: string,
  colleagueCpf: string,
  now: DateTime,
): RecognitionNotice {
  return {
    createdAt: now.set({ millisecond: 0 }).toISO({ suppressMilliseconds: true }) ?? '',
    runStartDate: '',
    runEndDate: '',
    selectedUsers: [colleagueCpf],
    landingTitle: NOTICE_TITLE,
    landingText: landingText(senderName, now),
    senderName,
  };
}

/** The recognition notice, as the back end's push relay sends it on each path. */
export const RECOGNITION_TITLE = 'NOVO RECONHECIMENTO';

/** Text of the direct send to one device token (one blank before "Entre"). */
export const RECOGNITION_TEXT_DIRECT =
  'Parabéns!! Você foi reconhecido! 🏆 Entre no app para conferir';

/** Text of the OneSignal send to the devices tagged with the colleague's CPF (two blanks). */
export const RECOGNITION_TEXT_ONESIGNAL =
  'Parabéns!! Você foi reconhecido! 🏆  Entre no app para conferir';

/** Paths of the push relay under the back end's base address. */
export const PUSH_RELAY_PATHS = {
  direct: '/push/direct',
  feedback: '/push/feedback',
  birthday: '/push/birthday',
} as const;

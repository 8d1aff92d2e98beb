import type { AlertSpec } from '../../../app/ui/ui.service';

/** The page a stored message returns to. */
export const AFTER_MESSAGE_PAGE = 'ArtigosPage';

/** Shown once a message is stored; closing it returns to the announcements. */
export const THANK_YOU_ALERT: AlertSpec = {
  header: 'Obrigado!!',
  subHeader: 'Mensagem enviada com sucesso!!',
  buttons: ['OK'],
};

/** Shown when nothing was sent; the form keeps its values for another try. */
export const NOT_SENT_ALERT: AlertSpec = {
  header: 'Opa!!',
  subHeader: 'Não foi possível enviar a mensagem, por favor tente novamente!!',
  buttons: ['OK'],
};

/**
 * The push requests the relay sends. Texts are fixed: the OneSignal recognition text has two
 * blanks before "Entre", the direct one a single blank.
 */
export const RECOGNITION_TITLE = 'NOVO RECONHECIMENTO';
export const ONESIGNAL_RECOGNITION_TEXT =
  'Parabéns!! Você foi reconhecido! 🏆  Entre no app para conferir';
export const DIRECT_RECOGNITION_TEXT =
  'Parabéns!! Você foi reconhecido! 🏆 Entre no app para conferir';

export interface PushRequest {
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

export interface OneSignalSettings {
  baseUrl: string;
  appId: string;
  restKey: string;
}

export interface DirectSettings {
  baseUrl: string;
  serverKey: string;
  iconUrl: string;
}

function cpfFilter(cpf: string) {
  return [{ field: 'tag', key: 'cpf', relation: '=', value: cpf }];
}

function oneSignalRequest(settings: OneSignalSettings, body: Record<string, unknown>): PushRequest {
  return {
    url: `${settings.baseUrl}/api/v1/notifications`,
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: `Basic ${settings.restKey}`,
    },
    body,
  };
}

/** The recognition notice to the devices tagged with the colleague's CPF. */
export function recognitionPush(settings: OneSignalSettings, cpf: string): PushRequest {
  return oneSignalRequest(settings, {
    app_id: settings.appId,
    contents: { en: ONESIGNAL_RECOGNITION_TEXT },
    headings: { en: RECOGNITION_TITLE },
    filters: cpfFilter(cpf),
  });
}

export interface BirthdayMessage {
  cpf: string;
  name: string;
  titulo: string;
  descricao: string;
}

/** A birthday message: the typed title and text, and the recipient's name as data. */
export function birthdayPush(settings: OneSignalSettings, message: BirthdayMessage): PushRequest {
  return oneSignalRequest(settings, {
    app_id: settings.appId,
    contents: { en: message.descricao },
    headings: { en: message.titulo },
    filters: cpfFilter(message.cpf),
    data: { name: message.name },
  });
}

/** The direct send to one device token through the messaging service's legacy endpoint. */
export function directPush(settings: DirectSettings, deviceId: string): PushRequest {
  return {
    url: `${settings.baseUrl}/fcm/send`,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `key=${settings.serverKey}`,
    },
    body: {
      data: {
        title: RECOGNITION_TITLE,
        body: DIRECT_RECOGNITION_TEXT,
        sound: 'default',
        icon: settings.iconUrl,
      },
      notification: {
        title: RECOGNITION_TITLE,
        body: DIRECT_RECOGNITION_TEXT,
        sound: 'coinmario.caf',
        icon: settings.iconUrl,
      },
      to: deviceId,
    },
  };
}

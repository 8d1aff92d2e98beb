import { readSettings, type Settings } from '../settings';
import { parseSender, type MailSender } from './mail/sender';
import { loadServiceAccount, type ServiceAccount } from './sign-in/firebase-custom-token';

/**
 * Settings of the back end's own services, read once from the environment. Secrets (SMTP
 * password, push keys) live only here and never reach the app.
 */
export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  pass?: string;
}

export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface ServicesConfig {
  smtp: SmtpSettings | null;
  /** Signs custom tokens for Firebase Authentication at sign-in; null in embedded use. */
  firebaseServiceAccount: ServiceAccount | null;
  /** The server's own sender (NO_REPLY_FROM); requests may choose its display name only. */
  sender: MailSender;
  /** The second contact form's mailbox; an allowed HR recipient besides the "emails" documents. */
  contactMailbox: string;
  /** Base address for links in e-mails (password reset); empty means the request's own origin. */
  publicBaseUrl: string;
  push: {
    oneSignalAppId: string;
    oneSignalRestKey: string;
    oneSignalBaseUrl: string;
    fcmServerKey: string;
    fcmBaseUrl: string;
    noticeIconUrl: string;
  };
  limits: {
    codePerCpf: RateLimit;
    codePerEmail: RateLimit;
    codePerIp: RateLimit;
    verifyPerIp: RateLimit;
    emailArrayPerCpf: RateLimit;
    pushPerCpf: RateLimit;
    accountsPerIp: RateLimit;
    resetPerEmail: RateLimit;
  };
  code: {
    ttlMs: number;
    maxTries: number;
    lockMs: number;
  };
}

export const DEFAULT_NO_REPLY_FROM = 'TrevanaApp <no-reply@localhost>';

type Env = Record<string, string | undefined>;

export function loadServicesConfig(env: Env = process.env): ServicesConfig {
  return servicesConfig(readSettings(env));
}

/** The services' part of the settings. */
export function servicesConfig(settings: Settings): ServicesConfig {
  const noReplyFrom = text(settings.NO_REPLY_FROM) || DEFAULT_NO_REPLY_FROM;
  const limit = (max: number): RateLimit => ({ max, windowMs: settings.RATE_WINDOW_MS });
  return {
    smtp: smtpSettings(settings),
    firebaseServiceAccount: loadServiceAccount(settings.FIREBASE_SERVICE_ACCOUNT),
    sender: parseSender(noReplyFrom),
    contactMailbox: text(settings.CONTACT_MAILBOX),
    publicBaseUrl: text(settings.PUBLIC_BASE_URL).replace(/\/+$/, ''),
    push: {
      oneSignalAppId: text(settings.ONESIGNAL_APP_ID),
      oneSignalRestKey: text(settings.ONESIGNAL_REST_KEY),
      oneSignalBaseUrl: baseUrl(settings.ONESIGNAL_BASE_URL, 'https://onesignal.com'),
      fcmServerKey: text(settings.FCM_SERVER_KEY),
      fcmBaseUrl: baseUrl(settings.FCM_BASE_URL, 'https://fcm.googleapis.com'),
      noticeIconUrl: text(settings.NOTICE_ICON_URL),
    },
    limits: {
      codePerCpf: limit(settings.RATE_CODE_PER_CPF),
      codePerEmail: limit(settings.RATE_CODE_PER_EMAIL),
      codePerIp: limit(settings.RATE_CODE_PER_IP),
      verifyPerIp: limit(settings.RATE_VERIFY_PER_IP),
      emailArrayPerCpf: limit(settings.RATE_EMAIL_ARRAY_PER_CPF),
      pushPerCpf: limit(settings.RATE_PUSH_PER_CPF),
      accountsPerIp: limit(settings.RATE_ACCOUNTS_PER_IP),
      resetPerEmail: limit(settings.RATE_RESET_PER_EMAIL),
    },
    code: {
      ttlMs: settings.SIGNIN_CODE_TTL_MS,
      maxTries: 5,
      lockMs: settings.SIGNIN_LOCK_MS,
    },
  };
}

function smtpSettings(settings: Settings): SmtpSettings | null {
  const host = text(settings.SMTP_HOST);
  if (!host) return null;
  const secure = /^(1|true|yes)$/i.test(text(settings.SMTP_SECURE));
  return {
    host,
    port: settings.SMTP_PORT ?? (secure ? 465 : 587),
    secure,
    user: text(settings.SMTP_USER) || undefined,
    pass: settings.SMTP_PASS || undefined,
  };
}

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

function baseUrl(value: string | undefined, fallback: string): string {
  return (text(value) || fallback).replace(/\/+$/, '');
}

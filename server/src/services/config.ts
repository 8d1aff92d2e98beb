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
  /** The sender used when a request names another one: "Name <address>". */
  noReplyFrom: string;
  /** The no-reply address itself, compared without case. */
  noReplyAddress: string;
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
const TEN_MINUTES = 10 * 60 * 1000;

type Env = Record<string, string | undefined>;

export function loadServicesConfig(env: Env = process.env): ServicesConfig {
  const noReplyFrom = text(env['NO_REPLY_FROM']) || DEFAULT_NO_REPLY_FROM;
  const window = positiveInt(env['RATE_WINDOW_MS'], TEN_MINUTES);
  const limit = (name: string, fallback: number): RateLimit => ({
    max: positiveInt(env[name], fallback),
    windowMs: window,
  });
  return {
    smtp: smtpSettings(env),
    firebaseServiceAccount: loadServiceAccount(env['FIREBASE_SERVICE_ACCOUNT']),
    noReplyFrom,
    noReplyAddress: addressOf(noReplyFrom),
    contactMailbox: text(env['CONTACT_MAILBOX']),
    publicBaseUrl: text(env['PUBLIC_BASE_URL']).replace(/\/+$/, ''),
    push: {
      oneSignalAppId: text(env['ONESIGNAL_APP_ID']),
      oneSignalRestKey: text(env['ONESIGNAL_REST_KEY']),
      oneSignalBaseUrl: baseUrl(env['ONESIGNAL_BASE_URL'], 'https://onesignal.com'),
      fcmServerKey: text(env['FCM_SERVER_KEY']),
      fcmBaseUrl: baseUrl(env['FCM_BASE_URL'], 'https://fcm.googleapis.com'),
      noticeIconUrl: text(env['NOTICE_ICON_URL']),
    },
    limits: {
      codePerCpf: limit('RATE_CODE_PER_CPF', 5),
      codePerEmail: limit('RATE_CODE_PER_EMAIL', 5),
      codePerIp: limit('RATE_CODE_PER_IP', 30),
      verifyPerIp: limit('RATE_VERIFY_PER_IP', 60),
      emailArrayPerCpf: limit('RATE_EMAIL_ARRAY_PER_CPF', 20),
      pushPerCpf: limit('RATE_PUSH_PER_CPF', 60),
      accountsPerIp: limit('RATE_ACCOUNTS_PER_IP', 20),
      resetPerEmail: limit('RATE_RESET_PER_EMAIL', 5),
    },
    code: {
      ttlMs: positiveInt(env['SIGNIN_CODE_TTL_MS'], TEN_MINUTES),
      maxTries: 5,
      lockMs: positiveInt(env['SIGNIN_LOCK_MS'], 15 * 60 * 1000),
    },
  };
}

function smtpSettings(env: Env): SmtpSettings | null {
  const host = text(env['SMTP_HOST']);
  if (!host) return null;
  const secure = /^(1|true|yes)$/i.test(text(env['SMTP_SECURE']));
  return {
    host,
    port: positiveInt(env['SMTP_PORT'], secure ? 465 : 587),
    secure,
    user: text(env['SMTP_USER']) || undefined,
    pass: env['SMTP_PASS'] || undefined,
  };
}

/** The address of "Name <address>", or the whole text when it has no angle brackets. */
export function addressOf(from: string): string {
  const match = /<([^<>]+)>\s*$/.exec(from);
  return (match ? match[1] : from).trim().toLowerCase();
}

function text(value: string | undefined): string {
  return (value ?? '').trim();
}

function baseUrl(value: string | undefined, fallback: string): string {
  return (text(value) || fallback).replace(/\/+$/, '');
}

function positiveInt(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

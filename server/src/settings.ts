import envSchema from 'env-schema';
import { Type, type Static } from 'typebox';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

const Count = (fallback: number) => Type.Integer({ minimum: 1, default: fallback });
const Ms = (fallback: number) => Type.Integer({ minimum: 1, default: fallback });
const Text = (fallback?: string) =>
  fallback === undefined ? Type.Optional(Type.String()) : Type.String({ default: fallback });
const Flag = Type.Optional(Type.String({ pattern: '^(0|1)?$' }));

/**
 * Every setting of the back end, read from the environment once at start (README lists them).
 * Numbers must be whole numbers in range; a bad value stops the start with a message naming it.
 */
export const SettingsSchema = Type.Object({
  PORT: Type.Integer({ minimum: 0, maximum: 65535, default: 8100 }),
  HOST: Type.String({ minLength: 1, default: '127.0.0.1' }),
  TRUST_PROXY: Type.Optional(
    Type.String({ pattern: '^(\\d+|[0-9a-fA-F.:/]+(\\s*,\\s*[0-9a-fA-F.:/]+)*)$' }),
  ),
  DATA_DIR: Type.String({ minLength: 1, default: '.data' }),
  LOG: Flag,
  ENABLE_TEST_CMS: Flag,
  SESSION_SECRET: Type.Optional(Type.String({ minLength: 16 })),
  SESSION_MAX_AGE_MS: Ms(30 * DAY),
  SIGNIN_CODE_TTL_MS: Ms(10 * MINUTE),
  SIGNIN_LOCK_MS: Ms(15 * MINUTE),
  SMTP_HOST: Text(),
  SMTP_PORT: Type.Optional(Type.Integer({ minimum: 1, maximum: 65535 })),
  SMTP_USER: Text(),
  SMTP_PASS: Text(),
  SMTP_SECURE: Type.Optional(Type.String({ pattern: '^(1|0|true|false|yes|no)?$' })),
  NO_REPLY_FROM: Text(),
  CONTACT_MAILBOX: Text(),
  PUBLIC_BASE_URL: Text(),
  ONESIGNAL_APP_ID: Text(),
  ONESIGNAL_REST_KEY: Text(),
  ONESIGNAL_BASE_URL: Text(),
  FCM_SERVER_KEY: Text(),
  FCM_BASE_URL: Text(),
  NOTICE_ICON_URL: Text(),
  FIREBASE_SERVICE_ACCOUNT: Text(),
  RATE_WINDOW_MS: Ms(10 * MINUTE),
  RATE_CODE_PER_CPF: Count(5),
  RATE_CODE_PER_EMAIL: Count(5),
  RATE_CODE_PER_IP: Count(30),
  RATE_VERIFY_PER_IP: Count(60),
  RATE_EMAIL_ARRAY_PER_CPF: Count(20),
  RATE_PUSH_PER_CPF: Count(60),
  RATE_ADDS_PER_CPF: Count(60),
  RATE_WRITES_PER_CPF: Count(300),
  RATE_ACCOUNTS_PER_IP: Count(20),
  RATE_RESET_PER_EMAIL: Count(5),
});

export type Settings = Static<typeof SettingsSchema>;

export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

/** The settings in `env` (only the names above are read), checked, with defaults filled in. */
export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const known: Record<string, string> = {};
  for (const name of Object.keys(SettingsSchema.properties)) {
    const value = env[name];
    // an empty variable counts as unset
    if (value !== undefined && value.trim() !== '') known[name] = value.trim();
  }
  try {
    return envSchema<Settings>({ schema: SettingsSchema, data: known, dotenv: false });
  } catch (error) {
    throw new SettingsError(`bad setting: ${(error as Error).message.replace(/env\//g, '')}`);
  }
}

/** Fastify's `trustProxy`: which addresses of X-Forwarded-For to believe. */
export type TrustProxy = string[] | ((address: string, hop: number) => boolean);

/**
 * TRUST_PROXY: behind a load balancer, which hops' X-Forwarded-For to believe, so that the
 * limits per client count the client and not the balancer: a number of hops, or the balancers'
 * addresses and ranges separated by commas. Unset: the connection's own address.
 */
export function trustProxyOf(setting: string | undefined): TrustProxy | undefined {
  const value = (setting ?? '').trim();
  if (!value) return undefined;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return (_address, hop) => hop < hops;
  }
  return value.split(',').map((entry) => entry.trim());
}

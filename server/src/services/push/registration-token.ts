/**
 * A device registration token of the messaging service: two runs of URL-safe characters joined
 * by a colon ("<instance id>:<token>"). Topic names ("/topics/all"), condition texts and anything
 * else a record might hold are not tokens, so the relay never sends to them.
 */
const REGISTRATION_TOKEN = /^[A-Za-z0-9_-]{8,64}:[A-Za-z0-9_-]{32,4000}$/;

export function isRegistrationToken(value: unknown): value is string {
  return typeof value === 'string' && REGISTRATION_TOKEN.test(value);
}

/**
 * Paths of the back end's push relay under its base address. The relay holds the push keys and
 * builds the notices' exact texts; the app only says whom to notify.
 */
export const PUSH_RELAY_PATHS = {
  direct: '/push/direct',
  feedback: '/push/feedback',
  birthday: '/push/birthday',
} as const;

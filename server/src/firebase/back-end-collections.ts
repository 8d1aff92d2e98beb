/**
 * What the back end keeps in Firestore for all its instances, under one admin-only tree that
 * firestore.rules close to devices: `backEnd/<part>/<collection>/<id>`.
 */
export const BACK_END_ROOT = 'backEnd';

export const backEndPaths = {
  limits: `${BACK_END_ROOT}/limits/counters`,
  sessions: `${BACK_END_ROOT}/sessions/ids`,
  challenges: `${BACK_END_ROOT}/signIn/challenges`,
  codesSent: `${BACK_END_ROOT}/signIn/cpfs`,
  secrets: `${BACK_END_ROOT}/config/secrets`,
  recognitions: `${BACK_END_ROOT}/recognitions/months`,
} as const;

/** Document ids for `add`, in Cloud Firestore's form: 20 letters and digits. */
const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export type IdGenerator = () => string;

export function createAutoIdGenerator(random: () => number = Math.random): IdGenerator {
  return () => {
    let id = '';
    for (let i = 0; i < 20; i++) id += ID_CHARS.charAt(Math.floor(random() * ID_CHARS.length));
    return id;
  };
}

/** A repeatable source of numbers in [0, 1) (mulberry32), for deterministic in-process stores. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

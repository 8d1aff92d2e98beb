/**
 * Keys for realtime pushes, in the Realtime Database's form: 8 characters of time and 12 of
 * randomness from an alphabet in ascending code-unit order, so keys sort in creation order.
 * Within one generator keys strictly increase, even for pushes in the same millisecond or when
 * the clock steps back.
 */
const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

export type PushKeyGenerator = () => string;

export function createPushKeyGenerator(
  now: () => number = Date.now,
  random: () => number = Math.random,
): PushKeyGenerator {
  let lastTime = -1;
  const lastRandom: number[] = new Array(12).fill(0);

  return () => {
    let time = Math.max(now(), lastTime);
    if (time === lastTime) {
      let i = 11;
      while (i >= 0 && lastRandom[i] === 63) {
        lastRandom[i] = 0;
        i--;
      }
      if (i >= 0) lastRandom[i]++;
      else time++; // every random suffix of this millisecond used: borrow the next one
    }
    if (time !== lastTime) {
      for (let i = 0; i < 12; i++) lastRandom[i] = Math.floor(random() * 64) % 64;
      // leave room to increment within the same millisecond
      lastRandom[0] = Math.min(lastRandom[0], 31);
    }
    lastTime = time;

    let timePart = '';
    let remaining = time;
    for (let i = 0; i < 8; i++) {
      timePart = ALPHABET.charAt(remaining % 64) + timePart;
      remaining = Math.floor(remaining / 64);
    }
    return timePart + lastRandom.map((digit) => ALPHABET.charAt(digit)).join('');
  };
}

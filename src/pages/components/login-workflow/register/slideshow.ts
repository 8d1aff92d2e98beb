/** Directions of the slow zoom-and-pan of a background slide. */
export const PAN_DIRECTIONS = ['up', 'down', 'left', 'right'] as const;
export type PanDirection = (typeof PAN_DIRECTIONS)[number];

export const SLIDE_MS = 5000;

export interface Slide {
  src: string;
  pan: PanDirection;
}

/** The pictures in shuffled order (Fisher-Yates), each with a direction picked at random. */
export function shuffledSlides(
  pictures: readonly { src: string }[],
  random: () => number = Math.random,
): Slide[] {
  const order = pictures.map((picture) => picture.src);
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order.map((src) => ({
    src,
    pan: PAN_DIRECTIONS[Math.floor(random() * PAN_DIRECTIONS.length)] ?? 'up',
  }));
}

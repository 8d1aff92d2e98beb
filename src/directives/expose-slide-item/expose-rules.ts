/** Local-storage key of how many times sliding items have been opened, shared by all of them. */
export const EXPOSE_COUNTER_KEY = 'exposeSlideItem-counter';

export const OPEN_CLASSES = ['active-sliding', 'active-slide', 'active-options-right'] as const;

/** Splits at single blanks, drops the first occurrence of each listed class, joins again. */
export function removeClasses(classText: string, classes: readonly string[]): string {
  if (classText === '') return '';
  const parts = classText.split(' ');
  for (const name of classes) {
    const at = parts.indexOf(name);
    if (at >= 0) parts.splice(at, 1);
  }
  return parts.join(' ');
}

/** The stored counter: a whole number as text; missing or unreadable counts as 0. */
export function readCounter(storage: Pick<Storage, 'getItem'> | null): number {
  const value = Number.parseInt(storage?.getItem(EXPOSE_COUNTER_KEY) ?? '', 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** False once `showXtime` (when above 0) openings have been counted. */
export function shouldShow(counter: number, showXtime: number): boolean {
  return !(showXtime > 0 && counter >= showXtime);
}

export function incrementCounter(storage: Pick<Storage, 'getItem' | 'setItem'> | null): void {
  storage?.setItem(EXPOSE_COUNTER_KEY, String(readCounter(storage) + 1));
}

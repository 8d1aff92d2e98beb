import type { AppSettings } from './settings';

/** The ethics channel's settings that are empty: their rows and buttons stay hidden. */
export function missingEthicsSettings(settings: AppSettings): string[] {
  return Object.entries(settings.ethics)
    .filter(([, value]) => !value.trim())
    .map(([name]) => `ethics.${name}`);
}

/** One start-up line naming every setting the screens need but were not given. */
export function reportMissingSettings(
  settings: AppSettings,
  log: (line: string) => void = console.warn,
): void {
  const missing = missingEthicsSettings(settings);
  if (missing.length > 0) log(`settings.json lacks ${missing.join(', ')}: hidden on screen`);
}

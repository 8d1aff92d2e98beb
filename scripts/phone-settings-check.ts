/**
 * What keeps a built app from working inside the phone build, where its files are on the phone
 * and its back end is elsewhere: the back end's address must be absolute. Null when it is.
 */
export function phoneSettingsProblem(settingsText: string | null): string | null {
  if (settingsText === null) {
    return 'there is no public/settings.json: the phone app would look for its back end on the phone';
  }
  let settings: { apiBaseUrl?: unknown; searchBaseUrl?: unknown };
  try {
    settings = JSON.parse(settingsText) as typeof settings;
  } catch {
    return 'public/settings.json is not valid JSON';
  }
  for (const key of ['apiBaseUrl', 'searchBaseUrl'] as const) {
    const value = settings[key];
    if (value === undefined && key === 'searchBaseUrl') continue;
    if (typeof value !== 'string' || !/^https:\/\//.test(value)) {
      return `"${key}" in public/settings.json must be the back end's public https address (…/api)`;
    }
  }
  return null;
}

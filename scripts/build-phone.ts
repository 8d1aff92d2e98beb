import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { phoneSettingsProblem } from './phone-settings-check';

/**
 * The phone build: the production build of the app, then `cap sync`, which copies it into the
 * Android and iOS projects and updates their plugins. Neither needs the Android SDK or Xcode;
 * building and signing the APK/IPA happens on a machine that has them (README).
 */
function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['tsx', 'scripts/build.ts']);
const settingsFile = 'dist/app/browser/settings.json';
const problem = phoneSettingsProblem(
  existsSync(settingsFile) ? readFileSync(settingsFile, 'utf8') : null,
);
if (problem) console.warn(`\nWarning: ${problem}.\n`);
run('npx', ['cap', 'sync']);

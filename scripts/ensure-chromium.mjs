// The browser tests drive Debian's Chromium. Before `npm test`: find it (CHROMIUM_PATH or PATH);
// as root with apt, install it as CI does; otherwise stop at once with the command to run.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const INSTALL =
  'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium';

function onPath(name) {
  try {
    return execFileSync('which', [name], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return '';
  }
}

function found() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured);
  return CANDIDATES.some((name) => onPath(name) !== '');
}

if (!found()) {
  if (!process.env.CHROMIUM_PATH && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Chromium not found: installing Debian's chromium for the browser tests...");
    execSync(INSTALL, { stdio: 'inherit', shell: '/bin/bash' });
  }
  if (!found()) {
    console.error(
      "The browser tests need Chromium. Install Debian's package with:\n" +
        '  sudo apt-get install -y chromium\n' +
        'or point CHROMIUM_PATH at a Chromium binary.',
    );
    process.exit(1);
  }
}

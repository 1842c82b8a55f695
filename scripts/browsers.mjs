// What the browser journeys need from the system, from Debian's packages: Chromium
// and the Chinese fonts (for screenshots), Firefox ESR, WebKit's WebDriver and a
// virtual screen for it. Whatever is missing is installed when we may (as root,
// with apt-get); otherwise this stops at once with the one command that installs
// it. `npm test` and `.ci/run` run it first. Plain Node, no dependencies: it runs
// before `npm ci` too.
import { execFileSync, spawnSync } from 'node:child_process';

const onPath = (name) => spawnSync('/bin/sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
const hasCjkFont = () => {
  try {
    return /noto.*cjk/i.test(execFileSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }));
  } catch {
    return false;
  }
};

/** Each need: the Debian package giving it, and whether it is here (or given by a path in the environment). */
export const NEEDS = [
  { pkg: 'chromium', here: () => Boolean(process.env.CHROME_PATH) || ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].some(onPath) },
  { pkg: 'fonts-noto-cjk', here: hasCjkFont },
  { pkg: 'firefox-esr', here: () => Boolean(process.env.FIREFOX_PATH) || onPath('firefox-esr') },
  { pkg: 'webkit2gtk-driver', here: () => onPath('WebKitWebDriver') },
  { pkg: 'xvfb', here: () => onPath('Xvfb') },
];

export function missing() {
  return NEEDS.filter((n) => !n.here()).map((n) => n.pkg);
}

function install(pkgs) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  console.log(`installing ${pkgs.join(' ')} from Debian's packages`);
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', ...pkgs]]) {
    const r = spawnSync('apt-get', args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
    if (r.status !== 0) return false;
  }
  return missing().length === 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const absent = missing();
  if (absent.length > 0) {
    const mayInstall = process.getuid?.() === 0 && onPath('apt-get');
    if (!mayInstall || !install(absent)) {
      const still = missing();
      console.error(`Browsers for the journeys are missing (${still.join(', ')}): run  sudo apt-get install -y ${still.join(' ')}`);
      process.exit(1);
    }
  }
}

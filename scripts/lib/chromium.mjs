// Finds the system's Chromium for the browser tests. A browser is never
// downloaded: on Debian as root the distribution's package is installed instead.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return file;
    } catch {
      // keep looking
    }
  }
  return null;
}

export function locateChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!fs.existsSync(given))
      throw new Error(`CHROMIUM_PATH points to ${given}, which does not exist.`);
    return given;
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return fs.existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

const HOW_TO =
  "No Chromium found for the browser tests. Install Debian's package with\n" +
  '  sudo apt-get update && sudo apt-get install -y chromium fonts-noto-color-emoji\n' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';

/** The Chromium executable, installing Debian's package when run as root on Debian. */
export function ensureChromium() {
  const found = locateChromium();
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !fs.existsSync('/etc/debian_version')) throw new Error(HOW_TO);
  console.log("Chromium is missing: installing Debian's chromium and fonts-noto-color-emoji…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', 'chromium', 'fonts-noto-color-emoji'], {
    stdio: 'inherit',
    env,
  });
  const installed = locateChromium();
  if (!installed) throw new Error(HOW_TO);
  return installed;
}

/** Flags that keep headless Chromium quiet and offline on these machines. */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Makes sure a Chromium for the end-to-end tests is on this machine: Debian's package, installed
// with apt when none is found. Browsers are never downloaded any other way.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const path = join(dir, name);
      if (dir && executable(path)) return path;
    }
  }
  return undefined;
}

function apt(args) {
  const asRoot = process.getuid?.() === 0;
  const [command, argv] = asRoot ? ['apt-get', args] : ['sudo', ['apt-get', ...args]];
  console.log(`ensure-chromium: ${[command, ...argv].join(' ')}`);
  return spawnSync(command, argv, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  }).status;
}

function hasCandidate() {
  try {
    const policy = execFileSync('apt-cache', ['policy', 'chromium'], { encoding: 'utf8' });
    return /Candidate: (?!\(none\))/.test(policy);
  } catch {
    return false;
  }
}

function install() {
  if (!hasCandidate() && apt(['update']) !== 0) return false;
  if (apt(['install', '-y', '--no-install-recommends', 'chromium']) === 0) return true;
  // A stale package list names versions the mirror no longer has.
  return apt(['update']) === 0 && apt(['install', '-y', '--no-install-recommends', 'chromium']) === 0;
}

const found = findChromium();
if (found) {
  console.log(`ensure-chromium: using ${found}`);
} else if (process.env.CHROMIUM_PATH) {
  console.error(
    `ensure-chromium: CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable`,
  );
  process.exit(1);
} else {
  console.log('ensure-chromium: no chromium on PATH, installing the Debian package');
  const installed = install() ? findChromium() : undefined;
  if (!installed) {
    console.error('ensure-chromium: could not install chromium');
    process.exit(1);
  }
  console.log(`ensure-chromium: installed ${installed}`);
}

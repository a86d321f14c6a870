// Makes sure a Chromium for the end-to-end tests is on this machine: Debian's package, installed
// with apt when none is found. Browsers are never downloaded any other way. Then makes sure the
// fonts the module's text uses (Noto with its Chinese and Devanagari faces) are installed, so
// that end-to-end runs and screenshots show real glyphs and Node measures text in the same fonts.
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

function hasCandidate(name = 'chromium') {
  try {
    const policy = execFileSync('apt-cache', ['policy', name], { encoding: 'utf8' });
    return /Candidate: (?!\(none\))/.test(policy);
  } catch {
    return false;
  }
}

function install(packages) {
  if (!packages.every((name) => hasCandidate(name)) && apt(['update']) !== 0) return false;
  if (apt(['install', '-y', '--no-install-recommends', ...packages]) === 0) return true;
  // A stale package list names versions the mirror no longer has.
  return apt(['update']) === 0 && apt(['install', '-y', '--no-install-recommends', ...packages]) === 0;
}

const FONT_PACKAGES = ['fonts-noto-core', 'fonts-noto-cjk'];

function isInstalled(name) {
  try {
    const status = execFileSync('dpkg-query', ['-W', '-f=${Status}', name], {
      encoding: 'utf8',
      stdio: 'pipe',
    });
    return status.includes('install ok installed');
  } catch {
    return false;
  }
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
  const installed = install(['chromium']) ? findChromium() : undefined;
  if (!installed) {
    console.error('ensure-chromium: could not install chromium');
    process.exit(1);
  }
  console.log(`ensure-chromium: installed ${installed}`);
}

const missingFonts = FONT_PACKAGES.filter((name) => !isInstalled(name));
if (missingFonts.length === 0) {
  console.log(`ensure-chromium: fonts ${FONT_PACKAGES.join(', ')} installed`);
} else {
  console.log(`ensure-chromium: installing the fonts ${missingFonts.join(', ')}`);
  if (!install(missingFonts)) {
    console.error(`ensure-chromium: could not install the fonts ${missingFonts.join(', ')}`);
    process.exit(1);
  }
}

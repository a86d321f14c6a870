/*
 * Finds a Chromium executable, runs it headless through Playwright on a throwaway profile, and
 * picks free loopback ports. The launch looks up the executable itself, so a caller has only to
 * call `close` on what it gets back.
 */
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';

const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium from CHROMIUM_PATH, else the first one on PATH (the test command installs it). */
export function chromiumPath(): string {
  // A set CHROMIUM_PATH is the sole candidate: if it cannot be executed, the error below follows
  // and PATH is not searched. Otherwise the PATH folders are tried in order, `chromium` before
  // `chromium-browser` in each.
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]);
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not this one
    }
  }
  throw new Error('no chromium found: run node scripts/ensure-chromium.mjs or set CHROMIUM_PATH');
}

/** A free TCP port on the loopback interface. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    // Port 0 lets the system choose. The address is read before closing, because a closed server
    // has none, and the promise resolves only once the probe has let go of the port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** A fresh headless Chromium with a profile of its own; `close` removes the profile. */
export async function launchChromium(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'lumora-chromium-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_FLAGS,
    });
    return {
      context,
      async close() {
        // The browser must end first, as it uses the profile folder while it runs.
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      },
    };
  } catch (error) {
    // Also reached when `chromiumPath` throws, since the folder already exists by then.
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
}

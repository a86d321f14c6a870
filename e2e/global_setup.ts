import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLogger, optimizeDeps, resolveConfig } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The harness's prebundled dependencies, made once for the run; each server takes a copy. */
    harnessDepsCache: string;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Prebundles the harness's dependencies once, into a folder of this run's own. The files' dev
 * servers run side by side: sharing one cache folder, one server rewriting it under the others
 * would leave their pages asking for bundles that are gone.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'lumora-harness-deps-'));
  // Prebundling once by hand is the point here, so Vite's notice that it is done automatically (per
  // server, which is what this avoids) is left out; every other warning is printed.
  const logger = createLogger('warn');
  const warn = logger.warn.bind(logger);
  logger.warn = (message, options) => {
    if (!message.includes('manually calling optimizeDeps is deprecated')) warn(message, options);
  };
  const config = await resolveConfig(
    { configFile: join(root, 'harness', 'vite.config.ts'), cacheDir, logLevel: 'warn', customLogger: logger },
    'serve',
  );
  await optimizeDeps(config, true);
  project.provide('harnessDepsCache', cacheDir);
  return () => rmSync(cacheDir, { recursive: true, force: true });
}

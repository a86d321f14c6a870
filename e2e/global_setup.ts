import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { optimizeDeps, resolveConfig } from 'vite';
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
  const config = await resolveConfig(
    { configFile: join(root, 'harness', 'vite.config.ts'), cacheDir, logLevel: 'warn' },
    'serve',
  );
  await optimizeDeps(config, true);
  project.provide('harnessDepsCache', cacheDir);
  return () => rmSync(cacheDir, { recursive: true, force: true });
}

import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { initialSize, type InitialSize, type OutputChunkLike } from '../vite.config';
import { freePort } from './chromium';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Where a built page set lies: the host page at `index.html`, the module bundle in `module/`. */
export interface BuiltPages {
  readonly dir: string;
  /** The module's JavaScript loaded at start. */
  readonly initial: InitialSize;
  remove(): void;
}

/**
 * Builds the module bundle as `npm run build` does (into `module/` of a fresh folder) and the
 * minimal web-view host page beside it; each of `extra` (a benchmark's page, say: the folder of its
 * `index.html`) is built into a folder of the same name there.
 */
export async function buildWebViewPages(extra: readonly string[] = []): Promise<BuiltPages> {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-bundle-'));
  const quiet = { logLevel: 'warn' as const };
  let initial: InitialSize;
  try {
    await build({
      ...quiet,
      configFile: false,
      root: join(root, 'e2e', 'web_view_host'),
      base: './',
      // The host's worker loads parts of itself on demand.
      worker: { format: 'es' },
      build: { outDir: dir, emptyOutDir: false },
    });
    const output = await build({
      ...quiet,
      configFile: join(root, 'vite.config.ts'),
      // Bundled as `npm run build` loads it, also when the caller runs under a TypeScript loader.
      configLoader: 'bundle',
      build: { outDir: join(dir, 'module'), emptyOutDir: true },
    });
    const outputs = (Array.isArray(output) ? output : [output]) as ReadonlyArray<{
      output?: readonly OutputChunkLike[];
    }>;
    initial = initialSize(outputs.flatMap((one) => one.output ?? []));
    for (const page of extra) {
      await build({
        ...quiet,
        configFile: false,
        root: page,
        base: './',
        plugins: [react()],
        // A page's host worker loads parts of itself on demand.
        worker: { format: 'es' },
        build: { outDir: join(dir, basename(page)), emptyOutDir: false },
      });
    }
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return { dir, initial, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

/** Serves the files of `dir` on a loopback port (a free one by default), as a web view's asset loader would. */
export async function serveFolder(
  dir: string,
  options: { port?: number } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const base = normalize(dir + sep);
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(base, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(base) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  const port = options.port ?? (await freePort());
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

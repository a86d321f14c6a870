import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { gzipSync } from 'node:zlib';

/** The part of a bundler's output chunk that the size report reads. */
export interface OutputChunkLike {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly code?: string;
}

/** The JavaScript a page loads for the module's start-up: the entry files and the code they start with. */
export interface InitialSize {
  readonly files: readonly string[];
  readonly bytes: number;
  readonly gzipBytes: number;
}

/**
 * Sums the entry chunks, what they load at once (their static imports, and the start-up code the
 * entry loads as it runs) and what that imports statically; other dynamic imports load later, on
 * first use.
 */
export function initialSize(output: readonly OutputChunkLike[]): InitialSize {
  const chunks = new Map(output.filter((item) => item.type === 'chunk').map((item) => [item.fileName, item]));
  const files = new Set<string>();
  const visit = (fileName: string) => {
    if (files.has(fileName)) return;
    const chunk = chunks.get(fileName);
    if (!chunk) return;
    files.add(fileName);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const chunk of chunks.values()) {
    if (!chunk.isEntry) continue;
    visit(chunk.fileName);
    for (const loaded of chunk.dynamicImports ?? []) visit(loaded);
  }
  let bytes = 0;
  let gzipBytes = 0;
  for (const fileName of files) {
    const code = Buffer.from(chunks.get(fileName)!.code ?? '');
    bytes += code.length;
    gzipBytes += gzipSync(code).length;
  }
  return { files: [...files], bytes, gzipBytes };
}

export const kB = (bytes: number): string => `${(bytes / 1000).toFixed(2)} kB`;

/**
 * The line after the per-file sizes: what the host's web view loads before the module starts. When
 * that is the entry file alone, Vite's own line gave its sizes, and the line does not give a second
 * (its gzip counted otherwise) figure for the same file.
 */
export function initialSizeLine(size: InitialSize): string {
  if (size.files.length === 1) return `initial JavaScript: ${size.files[0]} alone, as listed above`;
  return `initial JavaScript (${size.files.join(', ')}): ${kB(size.bytes)} │ gzip: ${kB(size.gzipBytes)}`;
}

/** After the per-file sizes, prints what the host's web view loads before the module starts. */
function initialSizeReport(): Plugin {
  let size: InitialSize | undefined;
  return {
    name: 'lumora-initial-size',
    writeBundle(_options, bundle) {
      size = initialSize(Object.values(bundle) as unknown as OutputChunkLike[]);
    },
    // After Vite's own list of files, which it prints when it writes them.
    closeBundle() {
      if (!size) return;
      this.environment.logger.info(initialSizeLine(size));
    },
  };
}

/**
 * Name of the list of start-up's and the first screen's files the build puts at the head of the
 * entry (read by `builtFirstScreenFiles`, relative to the entry).
 */
const FIRST_SCREEN_FILES = '__lumoraFirstScreenFiles';
// The chunks made of the first page's code, and of the rest of its first screen's (see
// `closureChunk`).
const FIRST_PAGE_CHUNK = 'first_page';
const FIRST_PAGE_PLATFORM_CHUNK = 'first_page_platform';
const FIRST_SCREEN_CHUNK = 'first_screen';
const FIRST_SCREEN_PLATFORM_CHUNK = 'first_screen_platform';
// Start-up's code: React, the platform's values and channels, the rest of the platform layer, the
// community pages' code and the rest: five files, which the engine compiles side by side, so that
// start-up waits for the largest alone (React's), not for a file of half the rest.
const START_CHUNKS = ['start_react', 'start_platform', 'start', 'start_values', 'start_discovery'];
const FIRST_SCREEN_CHUNKS = [
  ...START_CHUNKS,
  FIRST_PAGE_CHUNK,
  FIRST_PAGE_PLATFORM_CHUNK,
  FIRST_SCREEN_CHUNK,
  FIRST_SCREEN_PLATFORM_CHUNK,
];

// The URL of the bundle's folder, which a chunk that names built assets sets at its head (see
// `assetUrl`).
const BUNDLE_BASE = '__lumoraBundleBase';
// The folder of the built assets (`assetFileNames` below).
const ASSETS_DIR = 'assets/';

/**
 * A built asset's URL in code: the bundle's folder, set once a chunk, and the file's name. The
 * first page's code names the module's 200-odd assets as it loads, and a URL made for each (the
 * bundler's way) cost some 1.5 ms of its start.
 */
function assetUrl(filename: string, { hostType }: { hostType: 'js' | 'css' | 'html' }) {
  // The chunks' own lists of what they load stay relative, as the bundler writes them.
  if (hostType !== 'js' || !filename.startsWith(ASSETS_DIR)) return undefined;
  return { runtime: `${BUNDLE_BASE}+${JSON.stringify(filename)}` };
}

/**
 * Marks the entry file and start-up's and the first screen's chunks for the engine's eager
 * compilation: start-up runs most of their functions, so the engine compiles them as it loads each
 * file, off the main thread, instead of one by one on it as each is first called. The entry gets
 * the list of those chunks and the chunks they import, so that it can ask for them all as it runs
 * (the first page is on every stack start-up opens), instead of each found as the one importing it
 * is read, and they are compiled side by side and while start-up talks to the host. A chunk that names built
 * assets gets the URL of the bundle's folder (see `assetUrl`). The lines go first, after the other
 * plugins and the minifier; each file's source map moves down as many lines.
 */
function compileHint(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad';
  return {
    name: 'lumora-compile-hint',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        // Start-up's first, as they are needed first.
        const firstScreen = FIRST_SCREEN_CHUNKS.flatMap((name) =>
          chunks.filter((item) => item.name === name),
        );
        // With what they import, short of the entry and what it imports, which load before them.
        const loadedBefore = new Set<string>();
        const before = (fileName: string) => {
          if (loadedBefore.has(fileName)) return;
          loadedBefore.add(fileName);
          for (const imported of byFile.get(fileName)?.imports ?? []) before(imported);
        };
        for (const entry of chunks.filter((chunk) => chunk.isEntry)) before(entry.fileName);
        const listed = new Set(firstScreen.map((chunk) => chunk.fileName));
        const list = (fileName: string) => {
          for (const imported of byFile.get(fileName)?.imports ?? []) {
            if (listed.has(imported) || loadedBefore.has(imported)) continue;
            listed.add(imported);
            list(imported);
          }
        };
        for (const chunk of firstScreen) list(chunk.fileName);
        // Relative to the entry, which holds the list.
        const files = [...listed].map((fileName) => `./${fileName}`);
        for (const item of chunks) {
          const head: string[] = [];
          if (item.isEntry || firstScreen.includes(item)) head.push(HINT);
          if (item.isEntry) head.push(`const ${FIRST_SCREEN_FILES}=${JSON.stringify(files)};`);
          if (item.code.includes(BUNDLE_BASE)) {
            const up = '../'.repeat(item.fileName.split('/').length - 1) || './';
            head.push(`const ${BUNDLE_BASE}=new URL(${JSON.stringify(up)},import.meta.url).href;`);
          }
          if (head.length === 0) continue;
          item.code = `${head.join('\n')}\n${item.code}`;
          const map = bundle[`${item.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = ';'.repeat(head.length) + parsed.mappings;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

const ASSET_BUNDLE = fileURLToPath(new URL('src/platform/assets/url_asset_bundle.ts', import.meta.url));
const ASSETS_SOURCE = fileURLToPath(new URL('assets/', import.meta.url));
// The asset bundle's list of the files below `assets/`, as its module writes it.
const ASSET_GLOB = /import\.meta\.glob<string>\('\.\.\/\.\.\/\.\.\/assets\/\*\*\/\*', \{[^}]*\}\)/;

/** The paths of the files below `assets/`, with `/` between folders, in a stable order. */
function assetKeys(): string[] {
  return readdirSync(ASSETS_SOURCE, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(ASSETS_SOURCE, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .sort();
}

/**
 * Writes each file below `assets/` into the bundle at its own path (`assets/images/…`), and the
 * asset bundle's list of their URLs as those paths, one text: the first page's code carries the list,
 * and a URL with a hash a file, written out for each of the 250-odd files, was some 6 kB gzip of it.
 * A web view loads the bundle from the app's own files, so no file name needs a hash to be fresh.
 */
function assetFiles(): Plugin {
  const keys = assetKeys();
  return {
    name: 'lumora-asset-files',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id !== ASSET_BUNDLE) return null;
      if (!ASSET_GLOB.test(code))
        this.error("the asset bundle's list of assets is no longer the glob this plugin writes out");
      const list = `Object.fromEntries(${JSON.stringify(keys.join('\n'))}.split("\\n").map((key) => ["../../../assets/" + key, ${BUNDLE_BASE} + "${ASSETS_DIR}" + key]))`;
      return { code: code.replace(ASSET_GLOB, list), map: null };
    },
    generateBundle() {
      for (const key of keys) {
        this.emitFile({
          type: 'asset',
          fileName: ASSETS_DIR + key,
          source: readFileSync(join(ASSETS_SOURCE, key)),
        });
      }
    },
  };
}

/** The bundler's helper around each dynamic import, made a plain call: see `modulePreload` below. */
function plainDynamicImports(): Plugin {
  const HELPER = '\0vite/preload-helper.js';
  return {
    name: 'lumora-plain-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (id !== HELPER) return null;
      return 'export const __vitePreload = (load) => load();';
    },
  };
}

/**
 * Axios's own adapters (over XMLHttpRequest and over fetch) left out: every client of the module
 * sends through the host's transport (`transportAdapter`, which `createHttpClient` gives each), and
 * the two with their helpers were some 5 kB gzip of the first screen's code. A client made without
 * it finds no adapter and says so at its first request.
 */
function hostTransportOnly(): Plugin {
  const ADAPTER = /\/node_modules\/axios\/lib\/adapters\/(xhr|fetch)\.js$/;
  return {
    name: 'lumora-host-transport-only',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      const adapter = ADAPTER.exec(id)?.[1];
      if (adapter === 'xhr') return 'export default false;';
      if (adapter === 'fetch')
        return 'export const isFetchAdapter = () => false;\nexport const getFetch = () => false;\nexport default false;';
      return null;
    },
  };
}

const ENTRY = fileURLToPath(new URL('src/entry/bundle_entry.ts', import.meta.url));
// Start-up, which the entry loads.
const MAIN = fileURLToPath(new URL('src/entry/main.tsx', import.meta.url));
// The page on top of every first page stack start-up opens, whatever the rebuild switch says.
const FIRST_PAGE = fileURLToPath(
  new URL('src/discovery/src/profile_page/profile_home_page.tsx', import.meta.url),
);
// What the first page draws the rest of its first screen with: the navigation app that builds the
// page proper, the tab views with the first tab's list, and the feed service with the backend
// clients its first load goes through.
const FIRST_SCREEN = [
  'src/entry/entry_navigation.tsx',
  'src/discovery/src/profile_page/profile_tab_views.tsx',
  'src/discovery/src/profile_page/profile_list/profile_tab_list_page.tsx',
  'src/discovery/src/discovery/services/feeds.ts',
  'src/discovery/src/discovery/services/util/net_create.ts',
].map((path) => fileURLToPath(new URL(path, import.meta.url)));
// The first page's grid of cards, loaded with its first cards.
const FIRST_GRID = fileURLToPath(
  new URL('src/discovery/src/profile_page/profile_list/profile_tab_grid.tsx', import.meta.url),
);

interface ModuleGraph {
  getModuleInfo(id: string): {
    readonly importedIds: readonly string[];
    readonly dynamicImporters: readonly string[];
    readonly code: string | null;
  } | null;
}

/** An import or re-export statement of a module's code: the module it names and the names it takes. */
interface ImportEdge {
  readonly specifier: string;
  /** The names taken (as the imported module exports them), or `*` for all of them. */
  readonly names: readonly string[] | '*';
}

const IMPORT_STATEMENT =
  /(?:^|[;\n])\s*(import|export)\s*(?:(type\s+)?([\w$]+)?\s*,?\s*(\*\s*(?:as\s+[\w$]+)?|\{[^}]*\})?\s*from\s*)?["']([^"']+)["']/g;

/** The static import and re-export statements of transformed module code, by a plain scan. */
function importEdges(code: string): ImportEdge[] {
  const edges: ImportEdge[] = [];
  for (const match of code.matchAll(IMPORT_STATEMENT)) {
    const [, keyword, typeOnly, defaultName, list, specifier] = match;
    if (typeOnly) continue;
    const reexport = keyword === 'export';
    // `export const x = ...` and the like name no module.
    if (reexport && !list) continue;
    let names: string[] | '*';
    if ((!list && !defaultName) || list?.startsWith('*')) names = '*';
    else {
      names = defaultName && !reexport ? ['default'] : [];
      for (const item of list?.slice(1, -1).split(',') ?? []) {
        const name = item.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.push(name);
      }
    }
    edges.push({ specifier: specifier!, names });
  }
  return edges;
}

/** The names a re-export statement gives, each to the name it takes from its module. */
function reexportedNames(code: string, specifier: string): Map<string, string> | '*' {
  const statement = new RegExp(
    `export\\s*(\\*|\\{[^}]*\\})\\s*from\\s*["']${specifier.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}["']`,
    'g',
  );
  const names = new Map<string, string>();
  for (const [, list] of code.matchAll(statement)) {
    if (list!.startsWith('*')) return '*';
    for (const item of list!.slice(1, -1).split(',')) {
      const [taken, given = taken] = item.trim().split(/\s+as\s+/);
      if (taken) names.set(given!, taken);
    }
  }
  return names;
}

/** A module made of re-export statements alone (an `index.ts` that gathers a folder's exports). */
const isBarrel = (code: string) =>
  code.replace(/export\s*(\*|\{[^}]*\})\s*from\s*["'][^"']+["'];?/g, '').trim() === '';

const SOURCE_EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx', '.js', '.mjs'];

/** The id among `importedIds` that `specifier`, written in the module `importer`, names. */
function resolvedImport(importer: string, specifier: string, importedIds: readonly string[]): string | null {
  if (!specifier.startsWith('.')) return null;
  const path = resolvePath(dirname(importer), specifier);
  for (const extension of SOURCE_EXTENSIONS) {
    if (importedIds.includes(path + extension)) return path + extension;
  }
  return null;
}

/**
 * The modules `from` imports statically, to any depth, itself included, short of those something
 * loads on demand (a text table, say): they keep chunks of their own, and so does what they import.
 * Through a module that only re-exports others (a folder's index), only the modules of the names
 * imported count: the others are what other pages take from the folder.
 */
function staticClosure(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>();
  // The names asked of each barrel so far, or `*`.
  const asked = new Map<string, Set<string> | '*'>();
  const visit: { id: string; names: readonly string[] | '*' }[] = [{ id: from, names: '*' }];
  const follow = (id: string, info: NonNullable<ReturnType<ModuleGraph['getModuleInfo']>>) => {
    const edges = info.code === null ? null : importEdges(info.code);
    const followed = new Set<string>();
    for (const edge of edges ?? []) {
      const target = resolvedImport(id, edge.specifier, info.importedIds);
      if (target === null) continue;
      followed.add(target);
      visit.push({ id: target, names: edge.names });
    }
    // What the scan could not place (a package, say) is followed whole.
    for (const imported of info.importedIds) {
      if (!followed.has(imported)) visit.push({ id: imported, names: '*' });
    }
  };
  for (let next = visit.pop(); next !== undefined; next = visit.pop()) {
    const { id, names } = next;
    const info = graph.getModuleInfo(id);
    if (id !== from && info?.dynamicImporters.length) continue;
    if (info?.code && isBarrel(info.code) && id.includes('/src/')) {
      const before = asked.get(id);
      if (before === '*') continue;
      const now = names === '*' ? ('*' as const) : new Set([...(before ?? []), ...names]);
      if (before && now !== '*' && now.size === before.size) continue;
      asked.set(id, now);
      seen.add(id);
      for (const edge of importEdges(info.code)) {
        const target = resolvedImport(id, edge.specifier, info.importedIds);
        const given = reexportedNames(info.code, edge.specifier);
        if (target === null) continue;
        if (now === '*' || given === '*') {
          visit.push({ id: target, names: now === '*' ? '*' : [...now] });
          continue;
        }
        const taken = [...now].filter((name) => given.has(name)).map((name) => given.get(name)!);
        if (taken.length > 0) visit.push({ id: target, names: taken });
      }
      continue;
    }
    if (seen.has(id)) continue;
    seen.add(id);
    if (info) follow(id, info);
  }
  return seen;
}

/**
 * Puts the modules the `roots` import statically (those `only` takes), outside the chunks made
 * before, into one chunk: every start opens the first page, so its code loads in a few requests made
 * at once instead of dozens one after another, and the pages opened later find it loaded. The page
 * is two chunks (the platform layer and the rest), which the browser reads on two threads at once,
 * and the rest of its first screen two more, made after the page's so that they take none of its
 * modules. Its grid, loaded with the first cards, is one chunk more, made after those.
 */
function closureChunk(
  name: string,
  roots: readonly string[],
  only: (id: string) => boolean = () => true,
): (id: string, graph: ModuleGraph) => string | null {
  let closure: Set<string> | undefined;
  return (id, graph) => {
    closure ??= new Set(roots.flatMap((root) => [...staticClosure(graph, root)]));
    return closure.has(id) && only(id) ? name : null;
  };
}

const isPlatform = (id: string) => id.includes('/src/platform/');
const isValuesAndChannels = (id: string) =>
  /\/src\/platform\/(value|channels|async)\//.test(id) || id.includes('/node_modules/lossless-json/');
const isCommunity = (id: string) => id.includes('/src/discovery/src/discovery/');
const isReact = (id: string) => /\/node_modules\/(react|react-dom|scheduler)\//.test(id);

// The module bundle the host loads into its web view: `module.js` (an ES module) loads the rest of
// the bundle relative to itself, on first use: the pages, the backend clients, SQLite and its
// WebAssembly.
export default defineConfig({
  plugins: [
    react(),
    plainDynamicImports(),
    hostTransportOnly(),
    assetFiles(),
    initialSizeReport(),
    compileHint(),
  ],
  base: './',
  experimental: { renderBuiltUrl: assetUrl },
  build: {
    outDir: 'dist/module',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    // The WebAssembly of SQLite is a file of its own, loaded when a database is first opened.
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 700,
    // No helper around each `import()` that fetches the chunks it needs ahead: the web view reads
    // the bundle from the app's own files, where a chunk's imports found as it loads cost little,
    // and the helper with its lists of files was some 4 kB gzip of the code start-up fetches.
    modulePreload: false,
    rolldownOptions: {
      input: ENTRY,
      preserveEntrySignatures: false,
      output: {
        entryFileNames: 'module.js',
        chunkFileNames: 'chunks/[name]-[hash].js',
        assetFileNames: `${ASSETS_DIR}[name]-[hash][extname]`,
        codeSplitting: {
          groups: [
            // The entry and what it imports statically (the preload's few lines and the helper of
            // dynamic imports) stay one file: nothing is fetched before it runs.
            { name: 'entry', tags: ['$initial'], priority: 10 },
            {
              name: closureChunk(START_CHUNKS[0]!, [MAIN], isReact),
              debugName: 'start-up, React',
              priority: 9,
            },
            {
              name: closureChunk(START_CHUNKS[3]!, [MAIN], isValuesAndChannels),
              debugName: 'start-up, values',
              priority: 9,
            },
            {
              name: closureChunk(START_CHUNKS[4]!, [MAIN], isCommunity),
              debugName: 'start-up, discovery',
              priority: 9,
            },
            {
              name: closureChunk(START_CHUNKS[1]!, [MAIN], isPlatform),
              debugName: 'start-up, platform',
              priority: 8,
            },
            { name: closureChunk(START_CHUNKS[2]!, [MAIN]), debugName: 'start-up', priority: 7 },
            {
              name: closureChunk(FIRST_PAGE_PLATFORM_CHUNK, [FIRST_PAGE], isPlatform),
              debugName: 'first page platform',
              priority: 6,
            },
            { name: closureChunk(FIRST_PAGE_CHUNK, [FIRST_PAGE]), debugName: 'first page', priority: 5 },
            {
              name: closureChunk(FIRST_SCREEN_PLATFORM_CHUNK, FIRST_SCREEN, isPlatform),
              debugName: 'first screen platform',
              priority: 4,
            },
            { name: closureChunk(FIRST_SCREEN_CHUNK, FIRST_SCREEN), debugName: 'first screen', priority: 3 },
            { name: closureChunk('first_grid', [FIRST_GRID]), debugName: 'first grid', priority: 2 },
          ],
        },
      },
    },
  },
});

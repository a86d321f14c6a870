// Fails when a class extends a class of another module in the same import cycle: which of the two
// modules runs first then depends on which page loads first, and when the subclass's runs first
// its base is still undefined ("Class extends value undefined"). Only static imports count; an
// import() inside a function runs later and breaks the cycle.
import { build } from 'esbuild';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const ROOTS = ['src', 'host-sim', 'harness'];
const OWN = /^(src|host-sim|harness)\//;

function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Static imports between the project's own modules, with the specifier each was written with. */
async function importGraph() {
  const outside = {
    name: 'outside',
    setup(b) {
      // Packages, assets and query imports are leaves here.
      b.onResolve({ filter: /^[^./]|\?/ }, (args) => ({ path: args.path, external: true }));
      b.onResolve(
        { filter: /\.(png|jpe?g|webp|gif|svg|wasm|ttf|otf|woff2?|mp4|mp3|json|css|html)$/ },
        (args) => ({
          path: args.path,
          external: true,
        }),
      );
    },
  };
  const result = await build({
    entryPoints: ROOTS.flatMap(sources),
    bundle: true,
    write: false,
    metafile: true,
    outdir: 'out',
    format: 'esm',
    splitting: true,
    logLevel: 'error',
    plugins: [outside],
  });
  const graph = new Map();
  for (const [file, input] of Object.entries(result.metafile.inputs)) {
    if (!OWN.test(file)) continue;
    graph.set(
      file,
      input.imports
        .filter((i) => i.kind === 'import-statement' && OWN.test(i.path))
        .map((i) => ({ path: i.path, original: i.original })),
    );
  }
  return graph;
}

/** The strongly connected parts of more than one module (Tarjan). */
function cycles(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const { path: w } of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const part = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      part.push(w);
    } while (w !== v);
    if (part.length > 1) found.push(new Set(part));
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

/** The local names a module's imports bind, each with the specifier it comes from. */
function importedNames(code) {
  const names = new Map();
  const statement = /import\s+(?!type\b)([\s\S]*?)\s+from\s+['"]([^'"]+)['"]/g;
  for (const [, clause, from] of code.matchAll(statement)) {
    const star = /\*\s+as\s+(\w+)/.exec(clause);
    if (star) names.set(star[1], from);
    const first = /^(\w+)/.exec(clause);
    if (first) names.set(first[1], from);
    const braces = /\{([\s\S]*)\}/.exec(clause);
    for (const item of braces ? braces[1].split(',') : []) {
      const part = item.trim();
      if (!part || part.startsWith('type ')) continue;
      const [, alias] = /(?:\w+\s+as\s+)?(\w+)$/.exec(part) ?? [];
      if (alias) names.set(alias, from);
    }
  }
  return names;
}

const graph = await importGraph();
const faults = [];
for (const part of cycles(graph)) {
  for (const file of part) {
    const code = readFileSync(file, 'utf8');
    const names = importedNames(code);
    for (const [, base] of code.matchAll(/\bclass\s+\w+(?:<[^>{]*>)?\s+extends\s+(\w+)/g)) {
      const from = names.get(base);
      const target = from && graph.get(file).find((i) => i.original === from)?.path;
      if (target && part.has(target))
        faults.push(
          `${file} extends ${base} from ${target}, in the cycle:\n  ${[...part].sort().join('\n  ')}`,
        );
    }
  }
}
if (faults.length > 0) {
  console.error(`A class extends a class of its own import cycle:\n${faults.join('\n')}`);
  process.exit(1);
}

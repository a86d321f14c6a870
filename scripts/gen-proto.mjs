// Generates the TypeScript of every .proto under proto/ into src/ (beside the package that owns it).
// With --check, fails when the committed generated code is not what the sources give.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = join(root, 'node_modules', '.bin');
/**
 * The project's own node_modules/.bin leads the PATH, so a program that buf starts by its bare
 * name is found there before any global install.
 */
const env = { ...process.env, PATH: `${bin}:${process.env.PATH}` };
const check = process.argv.includes('--check');

function protoFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Folders recurse and a .proto file gives a one-item list; any other file gives an empty list,
    // which flatMap drops.
    return statSync(path).isDirectory() ? protoFiles(path) : name.endsWith('.proto') ? [path] : [];
  });
}

const sources = protoFiles(join(root, 'proto'));
// With no .proto files there is nothing to generate or compare, so both modes succeed without
// starting buf.
if (sources.length === 0) process.exit(0);

if (!check) {
  // execFileSync throws when buf exits with an error, so the success exit below is reached only
  // after a complete run.
  execFileSync(join(bin, 'buf'), ['generate'], { cwd: root, env, stdio: 'inherit' });
  process.exit(0);
}

const out = mkdtempSync(join(tmpdir(), 'proto-check-'));
try {
  execFileSync(join(bin, 'buf'), ['generate', '-o', out], { cwd: root, env, stdio: 'inherit' });
  // Maps each source to its output path: proto/a/b.proto is compared as src/a/b_pb.ts, and a
  // missing or differing committed file counts as stale.
  const stale = sources
    .map((source) => relative(join(root, 'proto'), source).replace(/\.proto$/, '_pb.ts'))
    .filter((generated) => {
      const committed = join(root, 'src', generated);
      return (
        !existsSync(committed) ||
        readFileSync(committed, 'utf8') !== readFileSync(join(out, 'src', generated), 'utf8')
      );
    });
  if (stale.length > 0) {
    console.error(`generated code is not current, run npm run proto:\n  ${stale.join('\n  ')}`);
    process.exit(1);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}

import { format } from 'node:util';
import { afterAll, afterEach, beforeEach } from 'vitest';

const GUARDED = ['error', 'warn', 'log', 'info'] as const;

const lines: string[] = [];

/**
 * Takes the console lines printed since the test began (or since the last take), for a test that
 * expects them to assert. Each is "<method>: <text>", as `console.<method>` formats its arguments.
 */
export function takeConsoleLines(): string[] {
  return lines.splice(0);
}

function failOn(printed: string[], where: string): void {
  if (printed.length === 0) return;
  throw new Error(
    `${where} printed to the console (a React warning, an uncaught error, a stray print); a test ` +
      `that expects lines takes and checks them with takeConsoleLines():\n${printed.join('\n')}`,
  );
}

/**
 * Keeps the tests' console lines out of the run's output and fails the test that printed one,
 * unless the test took it with `takeConsoleLines`: a passing run prints only its summary, so a new
 * warning cannot hide in it. A test that replaces a console method itself keeps what it caught.
 * The debug console is the module's debug trace (`debugPrint`), a level tests do not print.
 */
export function installConsoleGuard(): void {
  console.debug = () => {};
  for (const method of GUARDED) {
    console[method] = (...args: unknown[]) => void lines.push(`${method}: ${format(...args)}`);
  }
  // Lines from the file's imports and from work left over between tests fail the file.
  beforeEach(() => failOn(lines.splice(0), 'The test file, outside its tests,'));
  afterEach(() => failOn(lines.splice(0), 'The test'));
  afterAll(() => failOn(lines.splice(0), 'The test file, after its tests,'));
}

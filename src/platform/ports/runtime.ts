/** Whether the code runs under the test runner, where storage stays in memory so tests are hermetic. */
export function isTestRun(): boolean {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return Boolean(env?.VITEST) || env?.NODE_ENV === 'test';
}

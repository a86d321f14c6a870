/// <reference types="vite/client" />

/** Whether the code runs under the test runner, where storage stays in memory so tests are hermetic. */
export function isTestRun(): boolean {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return Boolean(env?.VITEST) || env?.NODE_ENV === 'test';
}

/** Whether this is a development build (the dev server, the test runner): mistakes fail loudly there. */
export function isDevelopmentBuild(): boolean {
  return import.meta.env?.DEV === true;
}

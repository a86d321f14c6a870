import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { freePort, launchChromium } from './chromium';

const root = fileURLToPath(new URL('..', import.meta.url));

const FAILED_FETCH = /Failed to fetch/;

const REACT_UPDATE_WARNINGS =
  /Cannot update a component .* while rendering a different component|Detected a large number of updates inside startTransition/;

export interface HarnessSession {
  /** The harness page's URL on the dev server. */
  readonly url: string;
  readonly server: ViteDevServer;
  readonly context: BrowserContext;
  /** A page with the harness open. */
  readonly page: Page;
  /** Uncaught errors of the harness page and the module frame, in order. */
  readonly pageErrors: string[];
  /** React's warnings of updates out of place (during another view's render, too many in a transition). */
  readonly reactWarnings: string[];
  /**
   * Takes the problems seen since the test began (or the last take): the pages' console errors
   * (React's warnings among them), their uncaught errors and the dev server's warnings and errors. Each test of a suite
   * session fails on those it leaves; a test that expects some takes and checks them.
   */
  takeProblems(): string[];
  close(): Promise<void>;
}

/**
 * Starts the harness's dev server on a free port and opens it in a fresh headless Chromium. The
 * harness opens the community home once the module answers; tests start from the module's own
 * first host page alone unless `opensHome` is set.
 */
export async function openHarness(options: { opensHome?: boolean } = {}): Promise<HarnessSession> {
  const port = await freePort();
  // A copy of the run's prebundled dependencies, which this server alone may rewrite.
  const cacheDir = mkdtempSync(join(tmpdir(), 'lumora-harness-server-'));
  cpSync(inject('harnessDepsCache'), cacheDir, { recursive: true });
  const removeCache = () => rmSync(cacheDir, { recursive: true, force: true });
  const problems: string[] = [];
  // The server's warnings and errors are kept for the test, not printed in the run's output.
  const logger = createLogger('warn');
  logger.warn = (message) => void problems.push(`dev server warning: ${message}`);
  logger.warnOnce = logger.warn;
  logger.error = (message) => void problems.push(`dev server error: ${message}`);
  const server = await createServer({
    configFile: join(root, 'harness', 'vite.config.ts'),
    cacheDir,
    customLogger: logger,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port, strictPort: false },
  });
  let browser: Awaited<ReturnType<typeof launchChromium>> | undefined;
  try {
    await server.listen();
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('the harness dev server reported no URL');
    browser = await launchChromium();
    const { context } = browser;
    const page = context.pages()[0] ?? (await context.newPage());
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => {
      pageErrors.push(error.stack ?? error.message);
      problems.push(`uncaught error in the page: ${error.stack ?? error.message}`);
    });
    const reactWarnings: string[] = [];
    // From a reload's request until the new document is in, the old one is being torn down: its
    // fetches in flight fail and say so, which is no fault of the page.
    let leaving = false;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) leaving = true;
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) leaving = false;
    });
    page.on('console', (line) => {
      if (REACT_UPDATE_WARNINGS.test(line.text())) reactWarnings.push(line.text());
      if (line.type() === 'error' && !(leaving && FAILED_FETCH.test(line.text())))
        problems.push(`console ${line.type()} in ${line.location().url || 'the page'}: ${line.text()}`);
    });
    await page.goto(options.opensHome ? url : `${url}?first=`);
    const opened = browser;
    return {
      url,
      server,
      context,
      page,
      pageErrors,
      reactWarnings,
      takeProblems: () => problems.splice(0),
      async close() {
        await opened.close();
        await server.close();
        removeCache();
      },
    };
  } catch (error) {
    await browser?.close();
    await server.close();
    removeCache();
    throw error;
  }
}

/**
 * One harness session for the tests of the calling suite: opened before them, closed after them.
 * Its fields are read through to the open session, so read them inside the tests.
 */
export function harnessSessionForSuite(options: { opensHome?: boolean } = {}): HarnessSession {
  let session: HarnessSession | undefined;
  beforeAll(async () => {
    session = await openHarness(options);
  });
  afterEach(() => {
    const left = session?.takeProblems() ?? [];
    if (left.length > 0)
      throw new Error(
        `The test left problems in the harness (take and check expected ones with takeProblems()):\n${left.join('\n')}`,
      );
  });
  afterAll(async () => {
    await session?.close();
  });
  const open = (): HarnessSession => {
    if (!session) throw new Error('the harness session is not open');
    return session;
  };
  return {
    get url() {
      return open().url;
    },
    get server() {
      return open().server;
    },
    get context() {
      return open().context;
    },
    get page() {
      return open().page;
    },
    get pageErrors() {
      return open().pageErrors;
    },
    get reactWarnings() {
      return open().reactWarnings;
    },
    takeProblems: () => open().takeProblems(),
    close: () => open().close(),
  };
}

/**
 * Loads a demo page into the phone frame with the harness button named `button`, with a fresh
 * simulated host: waits for a new load whose URL matches `url`, then for `ready` to show in it.
 */
export async function openDemoPage(page: Page, button: string, url: RegExp, ready: string): Promise<Frame> {
  const phone = () => page.frames().find((f) => f.parentFrame() === page.mainFrame());
  const before = phone()?.url();
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect.poll(() => phone()?.url()).toMatch(url);
  await expect.poll(() => phone()?.url()).not.toBe(before);
  const frame = phone()!;
  await frame.locator(ready).waitFor();
  return frame;
}

/** The phone frame's module page (its host page's own view of the module). */
export function moduleFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => /\/module\.html(\?|$)/.test(candidate.url()));
  if (!frame) throw new Error('no module frame');
  return frame;
}

/** Opens `uri` as a new host page from the harness's Host pages panel; gives the module's frame. */
export async function openHostUri(page: Page, uri: string): Promise<Frame> {
  const hostPages = page.getByRole('region', { name: 'Host pages', exact: true });
  await hostPages.getByLabel('Page URI').fill(uri);
  await hostPages.getByRole('button', { name: 'Open as new host page' }).click();
  return moduleFrame(page);
}

/**
 * Waits until the harness says "module connected": the module has started and answers host
 * commands, which takes a while after a load of its frame.
 */
export async function moduleConnected(page: Page): Promise<void> {
  await expect
    .poll(() => page.getByRole('status', { name: 'Module status' }).textContent(), { timeout: 15_000 })
    .toBe('module connected');
}

/**
 * Signs a user with a phone number in on the host, as the host app's own login screens do, unless
 * the module is logged in: the module hears the host's sign-in notice and takes the login.
 */
export async function logInByPhone(page: Page): Promise<void> {
  const account = page.getByRole('region', { name: 'Account', exact: true });
  if ((await account.getByLabel('Module login').textContent()) !== 'logged out') return;
  await account.getByLabel('Phone number').fill('139 0000 3333');
  await account.getByRole('button', { name: 'Sign in on the host' }).click();
  await expect.poll(() => account.getByLabel('Module login').textContent()).toMatch(/^logged in/);
}

/*
 * Runs the project's preview script as a real child process and opens the page it serves in a
 * Chromium launched for this test. `startPreview` watches the output for the page address, which
 * the test awaits before it loads the page, compares the list's box with the window at two sizes
 * and checks that no errors were logged. The process and the browser are held outside the test so
 * that `afterAll` can end them even when the test fails midway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { launchChromium, freePort } from './chromium';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Starts `npm run preview` with `args` and resolves with the page URL it prints. */
function startPreview(args: string[]): { child: ChildProcess; url: Promise<string> } {
  // A group of its own: npm runs the server as a grandchild, which a signal to npm alone leaves running.
  const child = spawn('npm', ['run', 'preview', '--', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Output arrives in chunks of arbitrary size, so the search runs over everything received so
  // far. The same text explains an early exit in the error below.
  let output = '';
  const url = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /web-view host page: (\S+)/.exec(output);
      if (found) resolve(found[1]!);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // Without this, a preview that dies before printing its address would leave the test waiting
    // for its timeout. Once the address has resolved the promise, the rejection at normal shutdown
    // has no effect.
    child.on('exit', (code) => reject(new Error(`the preview ended (${code}):\n${output}`)));
  });
  return { child, url };
}

describe('npm run preview', () => {
  let preview: ReturnType<typeof startPreview> | undefined;
  let browser: Awaited<ReturnType<typeof launchChromium>> | undefined;
  afterAll(async () => {
    await browser?.close();
    const child = preview?.child;
    if (child?.pid === undefined || child.exitCode !== null) return;
    // The listener is attached before the signal is sent, so the exit cannot slip by unnoticed.
    const ended = new Promise((resolve) => child.once('exit', resolve));
    // A negative pid addresses the whole process group, which exists under this number because the
    // child was spawned `detached`.
    process.kill(-child.pid, 'SIGINT');
    await ended;
  });

  it('serves the built bundle opening the community home on a screen as wide and high as the window', async () => {
    preview = startPreview([
      '--language',
      'en',
      '--edition',
      'international',
      '--port',
      String(await freePort()),
    ]);
    const url = await preview.url;
    browser = await launchChromium();
    const page = await browser.context.newPage();
    const errors: string[] = [];
    // Both listeners go on before `goto`, so errors raised while the page loads are collected too.
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    page.on('console', (line) => line.type() === 'error' && errors.push(line.text()));
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(url);
    const list = page.locator('[data-testid="discovery-home-list"]:visible');
    await list.locator('[data-feed-card]').first().waitFor({ timeout: 30_000 });
    if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/preview-390.png` });
    const box = async () => (await list.boundingBox())!;
    expect((await box()).width).toBe(390);
    // The list's bottom edge must meet the window's; with 0 digits `toBeCloseTo` accepts a
    // difference below 0.5 px.
    expect((await box()).y + (await box()).height).toBeCloseTo(844, 0);
    await page.setViewportSize({ width: 600, height: 900 });
    // Polled because the page lays itself out again some time after the resize.
    await expect.poll(async () => (await box()).width).toBe(600);
    if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/preview-600.png` });
    expect(errors).toEqual([]);
  }, 180_000);
});

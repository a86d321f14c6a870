import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { START_MARKS } from '../src/platform/ports/start_marks';
import { FIRST_TEXT_KEYS } from '../src/text_video/international/first_texts/first_text_keys';
import { EN_SEMANTICS, EN_TEXTS } from '../src/text_video/international/text_tables/en_texts';
import { buildWebViewPages, serveFolder, type BuiltPages } from './built_bundle';
import { launchChromium } from './chromium';
import { shownPageName } from './shown_page';
import type { WebViewHost } from './web_view_host/host_page';

type Opened = Awaited<ReturnType<typeof launchChromium>>;

/** The page the module shows now (covered pages and other host pages are hidden). */
const shownPage = shownPageName;

describe('the built module bundle in a web view', () => {
  let pages: BuiltPages;
  let served: Awaited<ReturnType<typeof serveFolder>>;
  let browser: Opened;

  beforeAll(async () => {
    pages = await buildWebViewPages();
    served = await serveFolder(pages.dir);
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
    pages?.remove();
  });

  // The chunks of start-up's and the first screen's code, which start-up asks for as it begins.
  const firstScreenChunks = (dir: string) =>
    readdirSync(join(dir, 'chunks')).filter((name) =>
      /^(start(_platform|_react)?|first_(page|screen)(_platform)?)-.*\.js$/.test(name),
    );

  /** The files the entry lists on its second line, relative to it. */
  function listedFiles(dir: string): string[] {
    const listed = readFileSync(join(dir, 'module.js'), 'utf8').split('\n')[1]!;
    expect(listed).toMatch(/^const __lumoraFirstScreenFiles=\[.*\];$/);
    return JSON.parse(listed.slice(listed.indexOf('['), -1)) as string[];
  }

  it("asks the engine to compile the entry and start-up's and the first screen's code as they load, keeping their source maps on their lines", () => {
    const dir = join(pages.dir, 'module');
    const chunks = firstScreenChunks(dir);
    // The entry's second line lists the files for start-up to fetch as it begins.
    const files = listedFiles(dir);
    for (const [file, head] of [
      ['module.js', '//# allFunctionsCalledOnLoad'],
      ...chunks.map((name) => [`chunks/${name}`, '//# allFunctionsCalledOnLoad'] as const),
    ] as const) {
      const lines = readFileSync(join(dir, file), 'utf8').split('\n');
      const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as { mappings: string };
      expect(lines[0]).toMatch(head);
      // One group of mappings a generated line: the added line has none, and none is left over.
      expect(map.mappings.startsWith(';')).toBe(true);
      expect(map.mappings.split(';').length).toBeLessThanOrEqual(lines.length);
    }
    // Start-up's first.
    expect(
      files
        .slice(0, 5)
        .map((file) => file.replace(/-.*/, ''))
        .sort(),
    ).toEqual(
      ['start', 'start_platform', 'start_react', 'start_values', 'start_discovery']
        .map((name) => `./chunks/${name}`)
        .sort(),
    );
    for (const name of chunks) expect(files).toContain(`./chunks/${name}`);
  });

  it("names the built assets from the bundle's folder, made once a chunk, not a URL for each", () => {
    const dir = join(pages.dir, 'module');
    const code = readdirSync(join(dir, 'chunks'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, readFileSync(join(dir, 'chunks', name), 'utf8')] as const);
    const naming = code.filter(([, text]) => /__lumoraBundleBase\s*\+\s*["'`]assets\//.test(text));
    expect(naming.map(([name]) => name)).toContainEqual(expect.stringMatching(/^first_page_platform-/));
    for (const [, text] of naming) {
      expect(text).toContain('const __lumoraBundleBase=new URL("../",import.meta.url).href;');
    }
    for (const [, text] of code) expect(text).not.toMatch(/new URL\(["'`][^"'`]*assets\//);
  });

  it("keeps start-up's and the first screen's code in a few chunks that the entry asks for all at once", () => {
    const dir = join(pages.dir, 'module');
    // A file's static imports: what loads with it, one request after another, before it can run.
    const staticImports = (path: string) =>
      [
        ...readFileSync(join(dir, path), 'utf8').matchAll(
          /\bimport\s*(?:[\w$*{}\s,]*?from\s*)?["']([^"']+)["']/g,
        ),
      ].map((match) => match[1]!);
    // The entry imports nothing: it is read and run at once, and the files it lists are asked for
    // before any of them is read.
    expect(staticImports('module.js')).toEqual([]);
    const files = listedFiles(dir);
    // What the listed files import (beside them in the chunks' folder) is listed too, or is the
    // entry: nothing is found late.
    const listed = new Set(files.map((file) => `./${file.slice('./chunks/'.length)}`));
    const imported = files.flatMap((file) => staticImports(file.slice(2)));
    expect(imported.filter((path) => path !== '../module.js' && !listed.has(path))).toEqual([]);
    expect(firstScreenChunks(dir).length).toBeGreaterThan(4);
  });

  it('names before the first screen complete no text but the first texts, which start-up loads before the whole table', () => {
    const dir = join(pages.dir, 'module');
    const keys = [...Object.keys(EN_TEXTS), ...Object.keys(EN_SEMANTICS)];
    // Each string of key characters the code holds, in any quotes (the minifier writes backticks).
    const strings = (code: string) =>
      new Set([...code.matchAll(/(["'`])([a-z][a-z0-9_]*)\1/g)].map((m) => m[2]!));
    const beforeScreen = ['module.js', ...firstScreenChunks(dir).map((name) => `chunks/${name}`)];
    const named = new Set(
      beforeScreen.flatMap((file) => [...strings(readFileSync(join(dir, file), 'utf8'))]),
    );
    const textKeys = keys.filter((key) => named.has(key));
    // The scan sees the first page's own labels and those of its first tab's views.
    expect(textKeys).toEqual(expect.arrayContaining(['semantics_settings', 'load_timeout']));
    expect(textKeys.filter((key) => !FIRST_TEXT_KEYS.includes(key))).toEqual([]);
  });

  it('starts in a minimal host page, shows its first page and a page the host opens', async () => {
    const page = await browser.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    page.on('console', (line) => line.type() === 'error' && errors.push(line.text()));
    const fetched: string[] = [];
    page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname));
    page.on(
      'response',
      (response) => response.status() >= 400 && errors.push(`${response.url()}: ${response.status()}`),
    );
    page.on('requestfailed', (request) => errors.push(`${request.url()}: ${request.failure()?.errorText}`));

    await page.goto(`${served.url}index.html`);
    // A bundle that fails on load never announces itself: say why.
    await page
      .waitForFunction(() => (window as { webViewHost?: WebViewHost }).webViewHost?.moduleReady, null, {
        timeout: 15_000,
      })
      .catch((error: Error) => {
        throw new Error(`${error.message}\nin the page: ${errors.join('\n') || 'no errors'}`);
      });
    await expect.poll(() => shownPage(page)).toBe('ProfileHomePage');
    // Start-up's and the first screen's code were asked for as the entry began to load.
    const files = listedFiles(join(pages.dir, 'module'));
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
        (link) => new URL(link.href).pathname,
      ),
    );
    expect(preloads.slice(0, files.length)).toEqual(files.map((file) => `/module/${file.slice(2)}`));

    await page.evaluate(() =>
      (window as unknown as { webViewHost: WebViewHost }).webViewHost.open('lumora://profile_other?id=7'),
    );
    await expect.poll(() => shownPage(page)).toBe('ProfileOtherHomePage');
    // Without author data the other user's profile shows its error view.
    expect(await page.locator('[data-testid="profile-error"]:visible').count()).toBe(1);

    // Start-up marked its steps in order; the texts load beside them, before the first page. The
    // first screen, behind the page the host opened, is complete once its feed has answered.
    await page.waitForFunction(
      (name) => performance.getEntriesByName(name, 'mark').length > 0,
      START_MARKS.firstScreenComplete,
    );
    const { textsReady, ...steps } = START_MARKS;
    const marks = await page.evaluate(
      (names) => names.map((name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null),
      [...Object.values(steps), textsReady],
    );
    expect(marks.every((time) => time !== null)).toBe(true);
    const stepTimes = marks.slice(0, -1);
    expect([...stepTimes].sort((a, b) => a! - b!)).toEqual(stepTimes);
    expect(marks.at(-1)!).toBeLessThanOrEqual(stepTimes.at(-1)!);
    // SQLite and its WebAssembly are not loaded until a database is opened.
    expect(fetched.filter((path) => /sql-wasm/.test(path))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  /** A new web view whose module shows its first page, and the errors it throws. */
  async function startedPage() {
    const page = await browser.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    await page.goto(`${served.url}index.html`);
    await page.waitForFunction(() => (window as { webViewHost?: WebViewHost }).webViewHost?.moduleReady);
    await expect.poll(() => shownPage(page)).toBe('ProfileHomePage');
    return { page, errors };
  }

  it('builds a page the host opens as the module starts once its texts are in, the whole table fetched after the first texts', async () => {
    const page = await browser.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    const fetched: string[] = [];
    page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname));
    // The whole table comes late, long after the page's code.
    await page.route(/\/zh_texts-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto(`${served.url}index.html?open=${encodeURIComponent('lumora://login/user_setting_page')}`);
    // Its back button's name is among the first texts; its title is not, and shows as it is built.
    await page.locator('[aria-label="返回"]:visible').waitFor();
    expect(await page.getByText('个人资料').count()).toBe(1);
    const tables = fetched.filter((path) => /\/zh_(first_)?texts-/.test(path));
    expect(tables).toEqual([expect.stringMatching(/zh_first_texts-/), expect.stringMatching(/zh_texts-/)]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("follows the host's sign-in and sign-out on the host's own screens", async () => {
    const { page, errors } = await startedPage();
    const account = (request: 'signIn' | 'signOut' | 'read') =>
      page.evaluate(
        (sent) => (window as unknown as { webViewHost: WebViewHost }).webViewHost.account(sent),
        request,
      );

    const signedIn = await account('signIn');
    expect(signedIn.hostUserId).not.toBeNull();
    // The login slice stores what it took from the notice on the host.
    await expect
      .poll(() => account('read'))
      .toMatchObject({ storedIsLogged: true, storedUserId: signedIn.hostUserId });
    await account('signOut');
    await expect.poll(() => account('read')).toMatchObject({ storedIsLogged: null, storedUserId: null });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("keeps the host's sign-in sent as the module starts, before its first page shows", async () => {
    const page = await browser.context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    await page.goto(`${served.url}index.html`);
    const signedIn = await page.evaluate(async () => {
      const host = (window as { webViewHost?: WebViewHost }).webViewHost!;
      await host.moduleReady;
      return host.account('signIn');
    });
    await expect.poll(() => shownPage(page)).toBe('ProfileHomePage');
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { webViewHost: WebViewHost }).webViewHost.account('read')),
      )
      .toMatchObject({ storedIsLogged: true, storedUserId: signedIn.hostUserId });
    expect(errors).toEqual([]);
    await page.close();
  });

  /**
   * A new web view at a phone's size whose first page is painted (its light form) while the rest of
   * its first screen's code (the navigation app, the scroll views, the first tab's list) is held
   * back; `release` lets it load.
   */
  async function startedWithViewsHeld() {
    const page = await browser.context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    const hold = (pattern: RegExp) => {
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      let asked = 0;
      const ready = page.route(pattern, async (route) => {
        asked++;
        await released;
        await route.continue();
      });
      return { release, asked: () => asked, ready };
    };
    const views = hold(/\/first_screen-[^/]*\.js$/);
    await views.ready;
    await page.goto(`${served.url}index.html`);
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark, 'mark').length > 0,
      START_MARKS.firstPagePainted,
    );
    await expect.poll(() => shownPage(page)).toBe('ProfileHomePage');
    // Asked for as start-up began.
    expect(views.asked()).toBe(1);
    return { page, errors, views };
  }

  /**
   * The header's opacity and the outer scroll's offset (its box's own and its content's transform)
   * as the views drawn by the page proper come in (the outer scroll no longer the browser's), read
   * in the same turn, before the first tab's first answer takes the scroll back to its top.
   */
  function asTheViewsCome(page: Page): Promise<[number, number, string]> {
    return page.evaluate(
      () =>
        new Promise<[number, number, string]>((resolve) => {
          const observer = new MutationObserver(() => {
            const scroll = document.querySelector<HTMLElement>('[data-testid="profile-scroll"]');
            const fade = document.querySelector('[data-testid="profile-header-fade"]');
            if (!scroll || !fade || scroll.style.touchAction !== 'none') return;
            observer.disconnect();
            resolve([
              Number(getComputedStyle(fade).opacity),
              scroll.scrollTop,
              (scroll.firstElementChild as HTMLElement).style.transform,
            ]);
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
    );
  }

  it('scrolls the first page before its scroll views load, and the views start where it was left, built once', async () => {
    const { page, errors, views } = await startedWithViewsHeld();
    const scroll = page.locator('[data-testid="profile-scroll"]');
    const fade = () =>
      page
        .locator('[data-testid="profile-header-fade"]')
        .evaluate((box) => Number(getComputedStyle(box).opacity));
    // The browser scrolls it: the header fades and shrinks as the full views have it.
    await scroll.hover();
    await page.mouse.wheel(0, 60);
    await expect.poll(() => scroll.evaluate((box) => box.scrollTop)).toBe(60);
    expect(await fade()).toBeCloseTo(0.5);

    const coming = asTheViewsCome(page);
    views.release();
    // The full views move their content themselves, from the same offset, the header as faded.
    const [opacity, ...offset] = await coming;
    expect(offset).toEqual([0, 'translate3d(0px, -60px, 0px)']);
    expect(opacity).toBeCloseTo(0.5);

    const shown = () =>
      page.evaluate(() =>
        (window as unknown as { webViewHost: WebViewHost }).webViewHost.reports('event', 'home_liketab_show'),
      );
    await expect.poll(shown).toBe(1);
    await page.waitForTimeout(1500);
    expect(await shown()).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("keeps the focus on the first page's header control as its scroll views come", async () => {
    const { page, errors, views } = await startedWithViewsHeld();
    const row = page.getByRole('button', { name: /^登录(\s|$)/ });
    await row.focus();
    views.release();
    await expect
      .poll(() => page.locator('[data-testid="profile-scroll"]').evaluate((box) => box.style.touchAction))
      .toBe('none');
    expect(await row.evaluate((control) => control === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('draws the first page before the navigation app, which takes over its scroll and a tap made on it', async () => {
    const page = await browser.context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    // The navigation app comes with the first screen's code.
    await page.route(/\/first_screen-[^/]*\.js$/, async (route) => {
      asked++;
      await released;
      await route.continue();
    });
    await page.goto(`${served.url}index.html`);
    await page.waitForFunction(
      (mark) => performance.getEntriesByName(mark, 'mark').length > 0,
      START_MARKS.firstPagePainted,
    );
    // Painted by the light form; the navigation app, asked for as start-up began, has not spoken.
    await expect.poll(() => asked).toBe(1);
    expect(await page.locator('[data-light-first-page] [data-profile-page]').count()).toBe(1);
    const answering = () =>
      page.evaluate(() =>
        Promise.race([
          (window as unknown as { webViewHost: WebViewHost }).webViewHost.moduleReady.then(() => true),
          new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 100)),
        ]),
      );
    expect(await answering()).toBe(false);

    const scroll = page.locator('[data-testid="profile-scroll"]');
    await scroll.hover();
    await page.mouse.wheel(0, 40);
    await expect.poll(() => scroll.evaluate((box) => box.scrollTop)).toBe(40);
    await page.getByRole('button', { name: /^登录(\s|$)/ }).click();
    // Held while the light form is there.
    await page.waitForTimeout(300);
    expect(await shownPage(page)).toBe('ProfileHomePage');
    expect(await page.locator('[data-light-first-page]').count()).toBe(1);

    const coming = asTheViewsCome(page);
    release();
    // The page proper, where the light form was left, then the login page the tap asked for.
    await expect.poll(() => shownPage(page)).not.toBe('ProfileHomePage');
    expect(await page.locator('[data-light-first-page]').count()).toBe(0);
    expect(await answering()).toBe(true);
    // One login page opened over the first host page.
    expect(await page.locator('[data-host-page]').count()).toBe(2);
    expect(await page.locator('[data-profile-page="ProfileHomePage"]').count()).toBe(1);
    // Its header faded as far as the light form's scroll had taken it.
    const [fade, , transform] = await coming;
    expect([fade < 1, transform]).toEqual([true, 'translate3d(0px, -40px, 0px)']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('reports the template home, its categories and its first tab once per opening', async () => {
    const { page, errors } = await startedPage();
    const reports = () =>
      page.evaluate(async () => {
        const host = (window as unknown as { webViewHost: WebViewHost }).webViewHost;
        return [
          await host.reports('event', 'mv_list_show'),
          await host.reports('event', 'mv_list_category_show'),
          await host.reports('pageView', 'mv'),
        ];
      });
    await page.evaluate(() =>
      (window as unknown as { webViewHost: WebViewHost }).webViewHost.open('lumora://mv'),
    );
    await expect.poll(reports).toEqual([1, 1, 1]);
    // Nothing comes later either.
    await page.waitForTimeout(1500);
    expect(await reports()).toEqual([1, 1, 1]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each(['lumora://discovery', 'lumora://mv', 'lumora://mv/mv_search'])(
    'leaves no interval running and sets no timer once %s is closed',
    async (uri) => {
      const page = await browser.context.newPage();
      await page.addInitScript(trackTimers);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await page.goto(`${served.url}index.html`);
      await page.waitForFunction(() => (window as { webViewHost?: WebViewHost }).webViewHost?.moduleReady);
      await expect.poll(() => shownPage(page)).toBe('ProfileHomePage');
      const timers = () => page.evaluate(() => (window as unknown as { timers: TimerLog }).timers.read());
      const opened = (await timers()).made;
      await page.evaluate(
        (link) => (window as unknown as { webViewHost: WebViewHost }).webViewHost.open(link),
        uri,
      );
      await expect.poll(async () => (await timers()).made).toBeGreaterThan(opened);
      await page.waitForTimeout(2000);
      await page.evaluate(() => (window as unknown as { webViewHost: WebViewHost }).webViewHost.close());
      await expect.poll(() => shownPage(page)).toBe('ProfileHomePage');
      await page.waitForTimeout(1000);
      const settled = await timers();
      await page.waitForTimeout(2000);
      const quiet = await timers();
      expect(quiet.intervals.filter((made) => made > opened)).toEqual([]);
      expect(quiet.made - settled.made).toBe(0);
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});

interface TimerLog {
  read(): { made: number; intervals: number[] };
}

// Runs in the page before its scripts: counts the timers made, and keeps which intervals still run.
function trackTimers(): void {
  const timers = window as unknown as Record<string, (...args: any[]) => any>;
  const { setTimeout, setInterval, clearInterval } = window;
  let made = 0;
  const running = new Map<unknown, number>();
  timers.setTimeout = (...args: Parameters<typeof setTimeout>) => {
    made++;
    return setTimeout(...args);
  };
  timers.setInterval = (...args: Parameters<typeof setInterval>) => {
    const id = setInterval(...args);
    running.set(id, ++made);
    return id;
  };
  timers.clearInterval = (id?: number) => {
    running.delete(id);
    clearInterval(id);
  };
  const log: TimerLog = { read: () => ({ made, intervals: [...running.values()] }) };
  Object.assign(window, { timers: log });
}

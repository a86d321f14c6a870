/*
 * Drives the simulated host's controls in one browser page and checks how the module and the
 * harness panels respond, from a slow module start to settings kept over a reload, page stacks,
 * lifecycle, log filtering and callbacks. Panels are looked up by accessible name, and text that
 * settles on a later render is polled. The tests share that page and run in order: settings, host
 * pages and log rows left by one are the next one's starting point, unless a restart brings a
 * fresh host. The language picked at the end of the first test is what the second expects to find.
 */
import type { Frame, Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected, openDemoPage } from './harness_session';
import { shownPageName } from './shown_page';
import { fullTemplateJson } from '../src/text_video/mv/models/mv_info_fixtures';

// A downloaded template that needs a face: the template module opens photo pick, which shows its
// face guide in the texts' language.
const PICK = `lumora://mv?from=local&mvZipPath=/sim/templates/9f2c&json=${encodeURIComponent(fullTemplateJson)}`;

/**
 * Exact, because Playwright otherwise takes a name as a case-insensitive substring, and a short
 * panel name could match a longer one too.
 */
const panel = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * Gives the text as it stands at the call, so poll it wherever the module may still be starting.
 */
const status = (page: Page) => page.getByRole('status', { name: 'Module status' }).textContent();
const shownPage = shownPageName;

/**
 * Presses the given restart button and resolves once a first page shows in the new load and the
 * module answers host commands. Work with the returned frame afterwards, not with one found before
 * the restart.
 */
async function restartModule(page: Page, button = 'Restart module'): Promise<Frame> {
  // The first page is the own profile, or the template home when the template module opens first.
  const firstPage = '[data-profile-page]:visible, [data-testid="template-home"]:visible';
  // The pattern asks for a load query, so a frame still at plain module.html does not pass for the
  // restarted one.
  const frame = await openDemoPage(page, button, /module\.html\?load=/, firstPage);
  await moduleConnected(page);
  return frame;
}

/** Opens photo pick for a downloaded template as a new host page. */
async function openPhotoPick(page: Page): Promise<void> {
  // Resolves as soon as the button is pressed; the caller waits for the photo pick page to show.
  const hostPages = panel(page, 'Host pages');
  await hostPages.getByLabel('Page URI').fill(PICK);
  await hostPages.getByRole('button', { name: 'Open as new host page' }).click();
}

describe('host controls of the harness', () => {
  const session = harnessSessionForSuite();

  it('says the module is starting until it answers, and a message sent meanwhile waits for it', async () => {
    const { page } = session;
    // A host that never answers the language query holds the first pages for a second.
    await page
      .getByLabel('App language (asked at module start)')
      .selectOption({ label: 'the host stays silent' });
    // Pressed directly, not through restartModule: that waits for "module connected", and the
    // starting state checked next would be over by then.
    await page.getByRole('button', { name: 'Restart module', exact: true }).click();
    // The module frame loads its code afresh first, which takes a while on the dev server.
    await expect
      .poll(() => status(page), { timeout: 15_000, interval: 50 })
      .toBe('module starting: it does not answer host commands yet…');
    // The form is left unfilled, so its preset message goes out. It is held while the module
    // starts, and the same text coming back as the answer shows that it was delivered, not
    // dropped.
    const send = panel(page, 'Send to the module');
    await send.getByRole('button', { name: 'Send', exact: true }).click();
    await expect
      .poll(() => send.getByRole('status').textContent())
      .toBe('waiting: the module is still starting and does not answer host commands yet…');
    await expect
      .poll(() => send.getByRole('status', { name: 'Answer' }).textContent())
      .toBe('{"hello": "module"}');
    // One read is enough here, since an answer can only come from a module that has started.
    expect(await status(page)).toBe('module connected');
    // The language is asked at module start, so this choice counts from the next restart on; the
    // next test relies on it being "en".
    await page.getByLabel('App language (asked at module start)').selectOption({ label: 'en' });
    expect(session.pageErrors).toEqual([]);
  });

  it('keeps A/B values, network and language across reloads; the rebuild switch off gives two page stacks', async () => {
    const { page } = session;
    await panel(page, 'A/B values').getByLabel('template_rebuild').uncheck();
    await page.getByRole('combobox', { name: 'Network', exact: true }).selectOption('mobile');
    let frame = await restartModule(page, 'Restart module with these values');
    const stacks = panel(page, 'Host pages').getByRole('list', { name: 'Host page stacks' });
    // With the switch off, the template home and the profile stand in separate stacks of one host
    // page each: page 1 in stack 1, page 2 in stack 2.
    await expect
      .poll(() => stacks.textContent())
      .toBe('▶ stack 1: [1 lumora://mv] stack 2: [2 lumora://profile?tabId=0] ');
    await frame.locator('[data-testid="template-home"]:visible').waitFor();
    await panel(page, 'Host pages').getByRole('button', { name: 'Switch to host page 2' }).click();
    await expect.poll(() => shownPage(frame)).toBe('ProfileHomePage');

    // The whole harness page reloaded: the settings stay, and the new host gets them.
    await page.reload();
    await moduleConnected(page);
    expect(await panel(page, 'A/B values').getByLabel('template_rebuild').isChecked()).toBe(false);
    expect(await page.getByRole('combobox', { name: 'Network', exact: true }).inputValue()).toBe('mobile');
    expect(await page.getByLabel('App language (asked at module start)').inputValue()).toBe('en');
    // Reloading the harness page detaches its child frames, so the frame from the restart is dead
    // and has to be found again.
    frame = page.frames().find((f) => f.url().includes('module.html'))!;
    await expect.poll(() => stacks.textContent()).toContain('stack 2');
    // Host page 1 is the template home; photo pick opened over host page 2 speaks the kept language.
    await panel(page, 'Host pages').getByRole('button', { name: 'Switch to host page 2' }).click();
    await openPhotoPick(page);
    await frame.locator('[data-photo-pick]:visible').waitFor({ timeout: 15_000 });
    await frame.getByRole('button', { name: 'I see', exact: true }).click();
    expect(await frame.getByRole('button', { name: '我知道了' }).count()).toBe(0);

    // Puts the shared settings back for the tests that follow; the restart at the start of the
    // next one starts the module with them. The language stays "en".
    await panel(page, 'A/B values').getByRole('button', { name: 'Back to the defaults' }).click();
    await page.getByRole('combobox', { name: 'Network', exact: true }).selectOption('wifi');
    expect(session.pageErrors).toEqual([]);
  });

  it('sends the app to the background and back, and offers a restart once host page 1 is closed', async () => {
    const { page } = session;
    // The fresh host drops the second stack and the photo pick page left open before, so the page
    // finished below is host page 1.
    const frame = await restartModule(page);
    const lifecycle = panel(page, 'App lifecycle');
    await lifecycle.getByRole('button', { name: 'Send to background' }).click();
    await expect.poll(() => lifecycle.getByLabel('App lifecycle state').textContent()).toBe('paused');
    await lifecycle.getByRole('button', { name: 'Bring back to the foreground' }).click();
    await expect.poll(() => lifecycle.getByLabel('App lifecycle state').textContent()).toBe('resumed');
    // The own profile, a built page, shows no lifecycle record; the panel's state is what is seen.
    expect(await frame.locator('[data-profile-page]').count()).toBeGreaterThan(0);

    const hostPages = panel(page, 'Host pages');
    await hostPages.getByRole('button', { name: 'Finish host page' }).click();
    // A locator is looked up anew at each read, so it can be made before the alert shows.
    const exit = hostPages.getByRole('alert');
    await expect
      .poll(() => exit.textContent())
      .toContain('Host page 1 is closed: the host app would exit here.');
    const restarted = await restartModule(page, 'Restart the app');
    expect(await shownPage(restarted)).toBe('ProfileHomePage');
    // A count does not wait, but restartModule has already waited for the new first page and the
    // connected module.
    expect(await hostPages.getByRole('alert').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });

  it("keeps the harness's own page-stack reads out of the message log unless asked, and says why callbacks are not heard", async () => {
    const { page } = session;
    const log = page.getByRole('list', { name: 'Message log', exact: true });
    // Waits for the module's own rows on this channel first; on an empty log the zero count below
    // would prove nothing. The harness's stack reads use the same channel, so rows are told apart
    // by origin, not by channel.
    await expect.poll(() => log.locator('li[data-channel="tessaly_json"]').count()).toBeGreaterThan(0);
    expect(await log.locator('li[data-origin]').count()).toBe(0);
    // Nothing below unticks this, so a test added after this one on the same page would find
    // harness rows in the log.
    await page.getByLabel(/Show the harness's own requests/).check();
    await expect.poll(() => log.locator('li[data-origin="harness"]').count()).toBeGreaterThan(0);
    expect(
      await log
        .locator('li[data-origin="harness"][data-channel="tessaly_json"] .message')
        .first()
        .textContent(),
    ).toBe('{"cmd": "saveSnapshot"}');

    const callbacks = panel(page, 'Send host callbacks');
    // The root view registers the keyboard service; the download reports wait for their pages.
    const channels = callbacks.getByRole('list', { name: 'Callback channels' });
    // The list's text is read as one string holding all channels, hence a containment check for
    // each channel.
    expect(await channels.textContent()).toContain(
      'keyboard.KeyboardChannel (keyboard height): the module listens',
    );
    expect(await channels.textContent()).toContain(
      'download.ResourceCallbackChannel (download status): the module does not listen yet: no part of the module that takes these events is running',
    );
    await callbacks.getByRole('button', { name: 'Send height' }).click();
    await expect.poll(() => callbacks.getByRole('status').textContent()).toBe('keyboard height: sent');
    expect(session.pageErrors).toEqual([]);
  });
});

/*
 * Works the harness's panels as a user would and reads each outcome from the text of the store's
 * state. Every test first waits for the module to connect, then presses buttons that make the
 * simulated host report something, and polls until the report shows in that text. Two tests first
 * open the discovery page inside the module, because what they check happens there.
 */
import type { Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected } from './harness_session';

/**
 * The exact match keeps out a region whose longer name merely contains this one; Playwright
 * otherwise matches names by substring.
 */
const panel = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

describe('community store panel', () => {
  const session = harnessSessionForSuite();

  it('shows a host sign-in and a favourite notice from the callback panel reaching the store', async () => {
    const { page } = session;
    await moduleConnected(page);
    const callbacks = panel(page, 'Send host callbacks');
    const store = panel(page, 'Community store');
    const state = store.getByLabel('Store state');
    // Waits for a printed state that nothing has touched yet, so the later matches come from the
    // steps below.
    await expect.poll(() => state.textContent()).toContain('"homeTabIndex": -1');

    // The community home hears the favourite updates while it is open.
    const pages = panel(page, 'Host pages');
    await pages.getByLabel('Page URI').fill('lumora://discovery');
    await pages.getByRole('button', { name: 'Open as new host page' }).click();
    // The frame list is a snapshot and does not wait, so the non-null assertion leans on the
    // connection awaited above. The pattern takes module.html at the end of the address or before
    // a query.
    const module = page.frames().find((frame) => /\/module\.html(\?|$)/.test(frame.url()))!;
    await module.locator('[data-testid="discovery-home-list"]:visible').waitFor({ timeout: 15_000 });
    await callbacks.getByLabel('Favourite id').fill('res-77');
    await callbacks.getByRole('button', { name: 'Mark favourite' }).click();
    // The class [^}]* cannot cross a closing brace, so the id must stand inside this very map; the
    // same pair in a later object of the state would not match.
    await expect
      .poll(() => state.textContent())
      .toMatch(/"materialCollectStatusList": \{[^}]*"res-77": true/);
    // The list keeps the last actions only: a sign-in's own soon push the favourite's out.
    const actions = store.getByRole('list', { name: 'Last store actions' });
    await expect.poll(() => actions.textContent()).toContain('CollectActions-updateResourceCollectStatus');

    await callbacks.getByRole('button', { name: 'Sign in', exact: true }).click();
    // The sign-in's own action may be pushed out of the list by what it sets off: the state tells.
    await expect.poll(() => state.textContent()).toMatch(/"userId": "\d+"/);
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the liked posts of the favourites after a login', async () => {
    const { page } = session;
    await moduleConnected(page);
    const state = panel(page, 'Community store').getByLabel('Store state');
    await panel(page, 'Account').getByRole('button', { name: 'Sign in on the host' }).click();
    // Only white space may stand between the brace and the id, so the map's first entry must be a
    // liked one, as in "postLikes": { "12": "liked, 3".
    await expect.poll(() => state.textContent()).toMatch(/"postLikes": \{\s*"\d+": "liked, \d+"/);
    expect(session.pageErrors).toEqual([]);
  });

  it("shows a make-same tap's material download following the scripted download reports of the host", async () => {
    const { page } = session;
    await moduleConnected(page);
    const callbacks = panel(page, 'Send host callbacks');
    const state = panel(page, 'Community store').getByLabel('Store state');
    // Must come before the tap: with the host reporting by itself, the download could run on past
    // the states that the buttons below are meant to produce.
    await callbacks.getByLabel('The host reports progress by itself').uncheck();
    const pages = panel(page, 'Host pages');
    await pages.getByLabel('Page URI').fill('lumora://discovery');
    await pages.getByRole('button', { name: 'Open as new host page' }).click();
    const module = page.frames().find((frame) => /\/module\.html(\?|$)/.test(frame.url()))!;
    // A clip material's button: its tap downloads the file over the host.
    const clip = module.locator('[data-make-same][aria-label="用这段"]:visible').first();
    await clip.waitFor({ timeout: 15_000 });
    await clip.click();
    const downing = /"(m\d+)": "Downing 0%"/;
    await expect.poll(() => state.textContent()).toMatch(downing);
    // This is a second read of the state. It still finds 0% because no progress comes until a
    // button below is pressed. The capture is the material's id, such as m12.
    const resourceId = (await state.textContent())!.match(downing)![1]!;
    // Ties the expected status to this one id, so another material's download cannot satisfy the
    // check.
    const shown = (text: string) => `"${resourceId}": "${text}"`;
    // The host's reports name the download by its hash, here the letter r before the id: m12
    // becomes rm12.
    await callbacks.getByLabel('Resource hash').fill(`r${resourceId}`);
    await callbacks.getByRole('button', { name: 'Progress, pause' }).click();
    await expect.poll(() => state.textContent(), { timeout: 10_000 }).toContain(shown('Pause'));
    // A paused or failed download shows the button again, and a tap starts it anew.
    await clip.click();
    await callbacks.getByRole('button', { name: 'Progress, fail' }).click();
    await expect
      .poll(() => state.textContent(), { timeout: 10_000 })
      .toContain(shown('Failed: network error'));
    // This tap starts from the failed state, as the one before started from the paused one, so
    // both ways of starting again are covered.
    await clip.click();
    await callbacks.getByRole('button', { name: 'Progress, done' }).click();
    await expect.poll(() => state.textContent(), { timeout: 10_000 }).toContain(shown('Downed'));
    expect(session.pageErrors).toEqual([]);
  });
});

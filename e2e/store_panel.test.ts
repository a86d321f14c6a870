import type { Page } from 'playwright-core';
import { harnessSessionForSuite, moduleConnected } from './harness_session';

const panel = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

describe('community store panel', () => {
  const session = harnessSessionForSuite();

  it('shows a host sign-in and a favourite notice from the callback panel reaching the store', async () => {
    const { page } = session;
    await moduleConnected(page);
    const callbacks = panel(page, 'Send host callbacks');
    const store = panel(page, 'Community store');
    const state = store.getByLabel('Store state');
    await expect.poll(() => state.textContent()).toContain('"homeTabIndex": -1');

    // The community home hears the favourite updates while it is open.
    const pages = panel(page, 'Host pages');
    await pages.getByLabel('Page URI').fill('lumora://discovery');
    await pages.getByRole('button', { name: 'Open as new host page' }).click();
    const module = page.frames().find((frame) => /\/module\.html(\?|$)/.test(frame.url()))!;
    await module.locator('[data-testid="discovery-home-list"]:visible').waitFor({ timeout: 15_000 });
    await callbacks.getByLabel('Favourite id').fill('res-77');
    await callbacks.getByRole('button', { name: 'Mark favourite' }).click();
    await expect
      .poll(() => state.textContent())
      .toMatch(/"materialCollectStatusList": \{[^}]*"res-77": true/);

    await callbacks.getByRole('button', { name: 'Sign in', exact: true }).click();
    const actions = store.getByRole('list', { name: 'Last store actions' });
    await expect.poll(() => actions.textContent()).toContain('LoginActions-signIn');
    expect(await actions.textContent()).toContain('CollectActions-updateResourceCollectStatus');
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the liked posts of the favourites after a login', async () => {
    const { page } = session;
    await moduleConnected(page);
    const account = panel(page, 'Account');
    const state = panel(page, 'Community store').getByLabel('Store state');
    await account.getByLabel('Phone number').fill('139 0000 3333');
    await account.getByRole('button', { name: 'Send the code' }).click();
    const sms = account.getByLabel('SMS the host sent');
    await expect.poll(() => sms.textContent()).toMatch(/code \d{6}$/);
    await account.getByLabel('SMS code', { exact: true }).fill((await sms.textContent())!.split('code ')[1]!);
    await account.getByRole('button', { name: 'Log in by phone' }).click();
    await expect.poll(() => state.textContent()).toMatch(/"postLikes": \{\s*"\d+": "liked, \d+"/);
    expect(session.pageErrors).toEqual([]);
  });

  it('shows a material download following the scripted download reports of the host', async () => {
    const { page } = session;
    await moduleConnected(page);
    const callbacks = panel(page, 'Send host callbacks');
    const store = panel(page, 'Community store');
    const state = store.getByLabel('Store state');
    await callbacks.getByLabel('The host reports progress by itself').uncheck();
    await store.getByRole('button', { name: "Start the sample material's download" }).click();
    await expect.poll(() => state.textContent()).toContain('"harness-res-1": "Downing 0%"');
    await callbacks.getByRole('button', { name: 'Progress, pause' }).click();
    await expect.poll(() => state.textContent(), { timeout: 10_000 }).toContain('"harness-res-1": "Pause"');
    await store.getByRole('button', { name: "Start the sample material's download" }).click();
    await callbacks.getByRole('button', { name: 'Progress, fail' }).click();
    await expect
      .poll(() => state.textContent(), { timeout: 10_000 })
      .toContain('"harness-res-1": "Failed: network error"');
    await store.getByRole('button', { name: "Start the sample material's download" }).click();
    await callbacks.getByRole('button', { name: 'Progress, done' }).click();
    await expect.poll(() => state.textContent(), { timeout: 10_000 }).toContain('"harness-res-1": "Downed"');
    expect(session.pageErrors).toEqual([]);
  });
});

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

    await callbacks.getByLabel('Favourite id').fill('res-77');
    await callbacks.getByRole('button', { name: 'Mark favourite' }).click();
    await expect
      .poll(() => state.textContent())
      .toMatch(/"materialCollectStatusList": \{\s*"res-77": true\s*\}/);

    await callbacks.getByRole('button', { name: 'Sign in', exact: true }).click();
    const actions = store.getByRole('list', { name: 'Last store actions' });
    await expect.poll(() => actions.textContent()).toContain('LoginActions-signIn');
    expect(await actions.textContent()).toContain('CollectActions-updateResourceCollectStatus');
    expect(session.pageErrors).toEqual([]);
  });
});

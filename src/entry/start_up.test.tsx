// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DiscoveryActions } from '../discovery/src/discovery/engine/discovery_actions';
import type {
  DiscoveryState,
  DiscoveryStateBuilder,
} from '../discovery/src/discovery/engine/discovery_state';
import { checkPackageFlavor } from '../discovery/src/discovery/feature_config';
import { RefreshFeedPayload } from '../feed/feed_actions';
import type { FeedService } from '../feed/feed_service';
import { useRequiredReduxStore } from '../redux';
import { OrbelLocalizationsDelegate } from '../text_video/international/orbel_localizations_delegate';
import { LocationUtils } from '../text_video/international/location_utils';
import { useNavigator, type NavigatorState } from '../platform/navigator';
import { deviceLocale, EntryApp } from './entry_app';
import { pageRoutes } from './page_routes';
import { CrashHost } from '../../host-sim/services/crash';
import { RpcHost } from '../../host-sim/services/rpc_host';
import { settleUntil, startModule, type StartedModule } from './testing/start_up_fixture';
import { takeConsoleLines } from '../platform/testing/console_guard';

let module: StartedModule | null = null;
afterEach(() => {
  module?.stop();
  module = null;
  cleanup();
});

describe('start-up', () => {
  it('asks for a saved page stack, announces host page 1 and shows it below the status bar', async () => {
    module = await startModule({ os: 'android' });
    const commands = module.host.commandsFromModule();
    expect(commands.slice(0, 2)).toEqual([
      { cmd: 'loadSnapshot' },
      { cmd: 'ready', initialPageIds: { 'lumora://profile?tabId=0': 1 } },
    ]);
    // The own profile, its app bar below the 24 logical pixel status bar the simulated host reports.
    await settleUntil(module, () => screen.queryByTestId('profile-app-bar') !== null);
    expect(screen.getByTestId('profile-app-bar').style.paddingTop).toBe('24px');
    // Domestic edition: both template switches were asked for.
    expect(
      RpcHost.of(module.sim)
        .traffic.filter((call) => call.method.startsWith('abinfo.'))
        .map((call) => (call.request as unknown as { key: string }).key),
    ).toEqual(['template_rebuild', 'template_pic_group_test']);
  });

  it('opens a page URI the host asks for as a host page, with its query', async () => {
    module = await startModule();
    await module.run(() => module!.host.startPage('lumora://profile_other?id=5', { from: 'push' }));
    // Another user's profile without author data: its error view, on the route of the whole URI.
    await settleUntil(module, () => screen.queryByText('页面数据不存在') !== null);
    expect(
      screen.getByText('页面数据不存在').closest('[data-route-name]')?.getAttribute('data-route-name'),
    ).toBe('lumora://profile_other?id=5');
  });
});

describe('the error zone', () => {
  it('reports uncaught errors as crashes, except the known layout complaints, and survives a failing report', async () => {
    module = await startModule();
    const crashes = CrashHost.of(module.sim);
    await module.run(() => {
      module!.zone.run(() => {
        void Promise.reject(new Error('nobody waits for me'));
        void Promise.reject(new Error("RenderBox: The getter 'visible' was called on null"));
      });
    });
    expect(crashes.reports.map((report) => String(report.message))).toEqual([
      expect.stringContaining('nobody waits for me'),
    ]);
    expect(module.lines.some((line) => line.includes("The getter 'visible' was called on null"))).toBe(true);

    module.sim.injectFailure('com.orbel.videoeditor/CrashChannel', { kind: 'error', code: 'down' });
    await module.run(() =>
      module!.zone.run(() => void Promise.reject(new Error('while the crash service is down'))),
    );
    expect(module.lines.filter((line) => line.startsWith('crash report failed'))).toHaveLength(1);
    await settleUntil(module, () => screen.queryByTestId('profile-main') !== null);
    expect(screen.getAllByTestId('profile-main')).toHaveLength(1);
  });
});

describe('a page that throws while building', () => {
  function Broken(): ReactNode {
    throw new Error('the page failed to build');
  }
  const routes = new Map([...pageRoutes(), ['lumora://broken', () => <Broken />]]);

  it('shows a localized error view with a close button in its place, logs and reports the crash, and leaves the other host pages alone', async () => {
    module = await startModule({
      // As start-up does before the root view, and not left to a test run before this one: the
      // own profile below reads the edition.
      body: async (attach) => {
        await checkPackageFlavor();
        attach(<EntryApp routes={routes} />);
      },
    });
    await module.run(() => module!.host.startPage('lumora://broken'));
    // The error view's code and the whole texts load as the first such page shows: waited for
    // here, as a settle of the fake clock does not wait for a dynamic import.
    await module.run(() =>
      Promise.all([import('../text_video/widget/closable_message_page'), LocationUtils.loadAllTexts()]),
    );
    const view = screen.getByRole('alert', { hidden: true });
    // Users never read the raw error.
    expect(view.textContent).not.toContain('the page failed to build');
    expect(view.textContent).toMatch(/页面内容不见了|the page disappeared/);
    expect(within(view).getByRole('button', { hidden: true, name: /关闭|Close/ })).toBeTruthy();
    expect(module.lines.some((line) => line.includes('the page failed to build'))).toBe(true);
    expect(CrashHost.of(module.sim).reports.map((report) => String(report.message))).toEqual([
      expect.stringContaining('the page failed to build'),
    ]);
    await module.run(() => module!.host.popTopPage());
    await settleUntil(module, () => screen.queryByTestId('profile-main') !== null);
    expect(screen.queryByRole('alert', { hidden: true })).toBeNull();
    expect(screen.getByTestId('profile-main')).toBeTruthy();
    // React tells the console of the error its boundary caught, as in a debug build.
    expect(takeConsoleLines()).toEqual([expect.stringMatching(/^error: Error: the page failed to build/)]);
  });
});

describe('the route table and the application view', () => {
  it('answers exactly its page URIs, by scheme, host and path', () => {
    const table = pageRoutes();
    expect(table.size).toBe(23);
    expect([...table.keys()].every((uri) => uri.startsWith('lumora://') && !/[?#]/.test(uri))).toBe(true);
    expect(table.has('lumora://mv')).toBe(true);
    expect(table.has('lumora://mv/mv_search')).toBe(true);
    expect(table.has('lumora://discovery/')).toBe(false);
  });

  it("hands a first page's first feed load, made as the page is first laid out, to the feed service when the texts were in before the attach", async () => {
    function LoadingPage(): ReactNode {
      const store = useRequiredReduxStore<DiscoveryState, DiscoveryStateBuilder, DiscoveryActions>();
      useLayoutEffect(() => {
        store.actions.feedActions.refreshFeed(new RefreshFeedPayload({ feedId: 'likes' }));
      }, [store]);
      return <p>loading</p>;
    }
    const feedService: FeedService = { loadFeed: vi.fn(() => new Promise<never>(() => {})) };
    const routes = new Map([...pageRoutes(), ['lumora://profile', () => <LoadingPage />]]);
    module = await startModule({
      body: async (attach) => {
        await OrbelLocalizationsDelegate.delegate.loadAhead(deviceLocale());
        attach(<EntryApp routes={routes} feedService={feedService} />);
      },
    });
    expect(screen.getByText('loading')).toBeTruthy();
    expect(vi.mocked(feedService.loadFeed).mock.calls.map(([request]) => request.feedId)).toEqual(['likes']);
  });

  it('opens the template module in an app of its own, and anything else as a page that should not be here', async () => {
    let root: NavigatorState | null = null;
    function RootGrabber(): ReactNode {
      root = useNavigator({ rootNavigator: true });
      return <p>grabbed</p>;
    }
    const routes = new Map([...pageRoutes(), ['lumora://profile', () => <RootGrabber />]]);
    module = await startModule({ body: async (attach) => attach(<EntryApp routes={routes} />) });
    const before = module.host.commandsFromModule().length;
    await module.run(() => void root!.pushNamed('lumora://mv?templateId=3'));
    // The template module's code and the whole texts, which it loads as it opens.
    await module.run(() => Promise.all([import('../text_video/mv/mv_main'), LocationUtils.loadAllTexts()]));
    // A link without a rule of its own opens the template home.
    expect(screen.getByTestId('template-home')).toBeTruthy();
    // The template module's app leaves the navigation channel alone; the host pages' app tells the
    // host that a back press now belongs to the module, though the root host page cannot pop.
    expect(module.host.commandsFromModule().slice(before)).toEqual([{ cmd: 'wontPopHostPage' }]);
    await module.run(() => module!.host.systemBack());
    expect(screen.queryByTestId('template-home')).toBeNull();
    expect(module.host.appBackgrounded).toBe(0);
    expect(module.host.commandsFromModule().slice(before)).toEqual([
      { cmd: 'wontPopHostPage' },
      { cmd: 'willPopHostPage' },
    ]);
    await module.run(() => void root!.pushNamed('lumora://profile'));
    expect(screen.getByText('Should not be here!')).toBeTruthy();
  });
});

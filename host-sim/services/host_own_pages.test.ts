/*
 * Checks how the simulated host puts pages of its own in front of the module, and that the module
 * is paused while one is there and resumed once it is gone. Apart from the link table, the tests
 * start from one module page with id 1, reach a host page by a router jump or an export, and go
 * back until the stack is [1] again. The module's side is played by messages sent on the page
 * channel, so the test itself picks the module's page ids.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BasicMessageChannel, JSONMessageCodec, MethodChannel } from '../../src/platform/channels';
import { createHostSim } from '../index';
import { AccountHost } from './account';
import { hostOwnPageKind, USER_SETTING_PAGE_URI } from './host_own_pages';
import { MvHost } from './mv';
import { TESSALY_JSON_CHANNEL, TessalyHost } from './tessaly';
import { create } from '@bufbuild/protobuf';
import { FakeClock, installClock } from '../../src/platform/ports';
import { ExportRequestSchema } from '../../src/text_video/channel/proto/mv_preview_pb';
import { mvPreviewChannelApi } from '../../src/text_video/mv/pages/channel/channels';

/**
 * Undo functions pushed by the running test. They run in the order they were added, and the list
 * is then replaced so that the next test starts with none.
 */
let cleanUp: Array<() => unknown> = [];
afterEach(() => {
  for (const step of cleanUp) step();
  cleanUp = [];
});

/** A host whose module end is driven by hand: it announces host page 1 and jumps out by the router. */
async function setUp() {
  const sim = createHostSim();
  cleanUp.push(sim.installAsHostBridge());
  const navigation = new BasicMessageChannel(TESSALY_JSON_CHANNEL, JSONMessageCodec.instance);
  // Gives the profile page id 1, the entry that stays at the bottom of the stack in every later
  // stack check.
  await navigation.send({ cmd: 'ready', initialPageIds: { 'lumora://profile?tabId=0': 1 } });
  const router = new MethodChannel('router');
  const host = TessalyHost.of(sim);
  return {
    sim,
    host,
    jump: (uri: string) => router.invokeMethod('jumpTo', { uri }),
    openPage: (url: string, pageId: number) =>
      navigation.send({ cmd: 'openPage', url, pageId, taskId: null }),
    // Counts recorded messages by their decoded command, so a test can show that the host did not
    // ask the module to open a link. Messages with another command, or with no value, don't count.
    startsSent: () =>
      sim.record.filter(
        (entry) =>
          entry.direction === 'host-to-module' &&
          entry.kind === 'message' &&
          (entry.decoded as { value?: { cmd?: string } }).value?.cmd === 'nativeStartPage',
      ).length,
  };
}

describe("the host's own pages", () => {
  it.each([
    ['lumora://setting', 'settings'],
    ['lumora://account_setting', 'account_setting'],
    ['lumora://web?url=https%3A%2F%2Fwww.lumora.com%2Fprotocol%2FEULA%2FCN&showTopBar=true', 'web'],
    ['https://m.orbel.com/app/profile/7', 'web'],
    ['orbel://login', 'platform'],
    ['orbel://profile/12345?openFrom=lumora_production.profile', 'platform'],
    ['orbel://search?keyword=%E7%8C%AB&source=lumora', 'platform'],
    ['nimbrel://login', 'platform'],
    ['lumora://login/user_setting_page', null],
    ['lumora://settings', null],
    ['lumora://setting/more', null],
    ['not a link', null],
  ])('%s opens the page %s', (uri, kind) => {
    expect(hostOwnPageKind(uri)).toBe(kind);
  });

  it('opens its settings page over the module, which it pauses, and back shows the module again', async () => {
    const { sim, host, jump, openPage, startsSent } = await setUp();
    await jump('lumora://setting');
    const settings = host.topPage!;
    expect(settings.hostOwn).toBe('settings');
    // Nothing goes to the module: before, it was asked to open the link and showed its not-found page.
    expect(startsSent()).toBe(0);
    // Polled because the lifecycle change need not have happened by the time the jump resolves.
    await expect.poll(() => sim.lifecycle).toBe('paused');
    expect(host.ownPageView(settings)).toMatchObject({ title: '设置', rows: [] });

    // Signed in, the page leads into the module's user settings, in a host page of the module's.
    AccountHost.of(sim).createUser();
    // The view is asked for again because its rows depend on the account: the same page had none
    // before the user was created.
    const view = host.ownPageView(settings)!;
    expect(view.rows).toEqual([{ label: '个人资料', opens: USER_SETTING_PAGE_URI }]);
    await host.startPage(view.rows[0]!.opens);
    // Plays the module's reply to startPage: the module announces the page under id 2, which then
    // lies above the settings page.
    await openPage(USER_SETTING_PAGE_URI, 2);
    await expect.poll(() => sim.lifecycle).toBe('resumed');
    expect(host.currentStack).toEqual([1, settings.pageId, 2]);

    // The module closes its page: the settings page is in front again, and the module paused.
    await new BasicMessageChannel(TESSALY_JSON_CHANNEL, JSONMessageCodec.instance).send({
      cmd: 'closePage',
      pageId: 2,
    });
    await expect.poll(() => sim.lifecycle).toBe('paused');
    await host.systemBack();
    expect(host.currentStack).toEqual([1]);
    await expect.poll(() => sim.lifecycle).toBe('resumed');
  });

  it('shows each page in the host app language; its actions log out or close the account', async () => {
    const { sim, host, jump } = await setUp();
    MvHost.of(sim).language = 'en';
    AccountHost.of(sim).createUser();
    await jump('lumora://web?url=https%3A%2F%2Fwww.lumora.com%2Flogout&showShareIcon=false');
    const web = host.topPage!;
    expect(host.ownPageView(web)).toMatchObject({
      language: 'en',
      title: 'Close the account',
      lines: [expect.any(String), 'https://www.lumora.com/logout'],
      action: { kind: 'close-account' },
    });
    await jump('orbel://search?keyword=%E7%8C%AB&source=lumora');
    expect(host.ownPageView(host.topPage!)?.lines[1]).toBe('Search on Tandry「猫」');
    // Takes the search page away first, so the web page is in front again when its action runs.
    await host.systemBack();
    // Closing the account also removes the page that offered it, which is why the stack is back to
    // [1] without another systemBack.
    await host.runOwnPageAction(web.pageId);
    expect(AccountHost.of(sim).user).toBeNull();
    expect(host.currentStack).toEqual([1]);
    await expect.poll(() => sim.lifecycle).toBe('resumed');
  });

  // Each row holds a label for the title, shareAfterExport, how the export ends, and the lines the
  // page must then show. The const assertion keeps the endings as literal types.
  it.each([
    ['directly', false, 'cancelled', ['导出已取消']],
    ['directly', false, 'saved', ['视频已保存到相册']],
    ['with share', true, 'saved', ['视频已保存到相册', '已分享到 微信']],
  ] as const)(
    'an export the engine accepts, %s, shows the host export page over the module until it is %s',
    async (_how, shareAfterExport, end, lines) => {
      const { sim, host } = await setUp();
      const mv = MvHost.of(sim);
      // Installed before the export starts, so that its progress is driven by this clock and moves
      // only when the test advances it.
      const clock = new FakeClock(0);
      cleanUp.push(installClock(clock));
      await mvPreviewChannelApi.export(undefined, create(ExportRequestSchema, { shareAfterExport }));
      const page = host.topPage!;
      expect([page.hostOwn, host.ownPageView(page)?.lines]).toEqual(['export', ['正在导出 0%']]);
      await expect.poll(() => sim.lifecycle).toBe('paused');
      // Two steps bring the page from 0% to 40%, so a step is worth 20%; the three steps further
      // down complete the five that a saved export takes.
      await clock.advanceAsync(mv.hostExportStepMs * 2);
      expect(host.ownPageView(page)?.lines).toEqual(['正在导出 40%']);
      if (end === 'cancelled') await host.runOwnPageAction(page.pageId);
      else await clock.advanceAsync(mv.hostExportStepMs * 3);
      const view = host.ownPageView(page)!;
      expect(view.action).toBeUndefined();
      // A view without a share section counts as 0 targets, so one check covers the rows with and
      // without sharing.
      expect(view.share?.targets.length ?? 0).toBe(shareAfterExport ? 4 : 0);
      // Sharing adds a second line to the page, which only the "with share" row expects.
      if (view.share) host.shareFromOwnPage(page.pageId, view.share.targets[0]!);
      expect(host.ownPageView(page)?.lines).toEqual(lines);
      // Back returns to the module's page, which is resumed.
      await host.systemBack();
      expect(host.currentStack).toEqual([1]);
      await expect.poll(() => sim.lifecycle).toBe('resumed');
    },
  );
});

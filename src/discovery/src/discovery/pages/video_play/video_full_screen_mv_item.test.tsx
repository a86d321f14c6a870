// @vitest-environment jsdom
import { create, toBinary } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHostSim, type HostSim } from '../../../../../../host-sim';
import { MvHost } from '../../../../../../host-sim/services/mv';
import { ReportHost } from '../../../../../../host-sim/services/report';
import {
  FakeClock,
  installClipboard,
  installClock,
  installToast,
  MemoryClipboard,
  RecordingToast,
} from '../../../../../platform/ports';
import { FakeIntersection } from '../../../../../platform/testing/fake_intersection_observer';
import { installIntersectionObserverFactory } from '../../../../../platform/visibility/intersection_observer_port';
import { SharePlatformName, ShareType } from '../../../../../text_video/channel/proto/mv_common_pb';
import { ShareResultSchema } from '../../../../../text_video/channel/proto/mv_share_pb';
import { Feature } from '../../../../../text_video/mv/models/feature';
import type { MvInfo } from '../../../../../text_video/mv/models/mv_info';
import { MvDownloadManager } from '../../../../../text_video/mv/download/mv_download_manager';
import { createDiscoveryStore, type DiscoveryStore } from '../../engine/discovery_store';
import { FeatureConfig } from '../../feature_config';
import { templateCard } from './testing/player_item_fixtures';
import { renderInPage } from './testing/render_in_page';
import {
  mvDetailPageParams,
  mvTitleText,
  templateShareLink,
  VideoFullScreenMVItem,
} from './video_full_screen_mv_item';

const FEED = 'lumora://mv/detail_list?from=test';
let sim: HostSim;
let uninstall: () => void;
let store: DiscoveryStore;
let clipboardText: MemoryClipboard;
let toasts: RecordingToast;
let fake: FakeClock;
/**
 * Teardown functions collected by beforeEach; afterEach pops them from the end, so the clock is
 * restored before the observer factory, the reverse of the order of installation.
 */
const undo: Array<() => void> = [];
beforeAll(() => {
  // One simulated host serves every test here, so whatever it records outlives a single test. That
  // is why beforeEach empties the event list and resets the share service before each case.
  sim = createHostSim();
  uninstall = sim.installAsHostBridge();
});
afterAll(() => uninstall());
beforeEach(() => {
  // This flag is shared module state and one test turns it on. Resetting it before each test, not
  // at the end of that test, keeps it from leaking even when an assertion throws.
  FeatureConfig.isInternationalVersion = false;
  store = createDiscoveryStore();
  ReportHost.of(sim).events.length = 0;
  MvHost.of(sim).resetShareService();
  clipboardText = new MemoryClipboard();
  toasts = new RecordingToast();
  fake = new FakeClock();
  installClipboard(clipboardText);
  installToast(toasts);
  undo.push(installIntersectionObserverFactory(new FakeIntersection().factory), installClock(fake));
});
afterEach(() => {
  // Unmounting comes first, so that effects cleaned up on unmount still meet the fake clock,
  // clipboard and toast and not the ports that follow.
  cleanup();
  while (undo.length) undo.pop()!();
  installClipboard(null);
  installToast(null);
});

const settle = () =>
  act(async () => {
    // Real zero-delay timers let chained promises and host answers run, twenty turns deep; only
    // then does the fake clock move by 500. Work that the clock sets off and that needs more turns
    // has to wait for another settle call.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fake.advance(500);
  });
const eventNames = () => ReportHost.of(sim).events.map((e) => e.name);

function show(mvInfo: MvInfo) {
  renderInPage(store, () => (
    <MvDownloadManager>
      <VideoFullScreenMVItem model={mvInfo} feedId={FEED} from="test" fromId="t1" modelIndex={0} />
    </MvDownloadManager>
  ));
}

describe('the template item', () => {
  it('shows only the back button on top, the title, the facts and the share button', async () => {
    show(templateCard());
    await settle();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
    // The separators are empty spans, so textContent runs the facts together without gaps. A
    // missing clip count gives an empty string, which \d* accepts, and the edit-text mark is
    // optional because this test does not fix the features.
    const facts = document.querySelector('[data-facts]')!.textContent;
    expect(facts).toMatch(/^时长 00:00\d* 片段(可改字)?使用量 /);
  });

  it.each([
    [[] as Feature[], 3],
    [[new Feature((b) => (b.name = 'feature_text'))], 4],
  ])('with features %j the facts row has %i facts', async (features, count) => {
    // The feature list is replaced as a whole, so the fixture's own features cannot change the
    // count: none gives duration, clips and uses, and feature_text adds the edit mark as the
    // fourth.
    show(templateCard((b) => b.features.replace(features)));
    await settle();
    const row = document.querySelector('[data-facts]')!;
    // Separators are spans too and are told apart only by their 0.5 width. Changing that width in
    // SplitLine, or wrapping a fact in something other than a direct child span, breaks this
    // count.
    expect(row.querySelectorAll(':scope > span:not([style*="width: 0.5"])').length).toBe(count);
  });

  it('a template author without a user id leaves a blank in place of the head; the author line stays', async () => {
    // An empty string has to count as no id, just like a missing one.
    show(templateCard((b) => (b.authorId = '')));
    await settle();
    expect(screen.queryByRole('link', { name: '作者主页' })).toBeNull();
    expect(screen.getByText(/^＠/)).toBeTruthy();
  });

  it('the international edition has no share button', async () => {
    // The flag is read while the item renders, so it must be set before show.
    FeatureConfig.isInternationalVersion = true;
    show(templateCard());
    await settle();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  });

  it('the share sheet, opened from the keyboard, copies the link with its text and reports it', async () => {
    const mvInfo = templateCard();
    show(mvInfo);
    await settle();
    const shareButton = screen.getByRole('button', { name: '分享' });
    // The button is a div with a role, which has neither focus nor key handling of its own; both
    // the tab stop and the Enter key are therefore checked.
    expect(shareButton.tabIndex).toBe(0);
    fireEvent.keyDown(shareButton, { key: 'Enter' });
    await settle();
    fireEvent.click(await screen.findByRole('button', { name: '复制链接' }));
    await settle();
    // The prefix is spelled out because the item keeps its constant private; a change of the
    // wording there must be repeated here.
    expect(clipboardText.text).toBe(
      `#Lumora，创作有趣的视频# ${mvInfo.name} ${templateShareLink(mvInfo.id!)}`,
    );
    expect(toasts.shown.map((t) => t.message)).toContain('链接复制成功');
    expect(eventNames()).toEqual(expect.arrayContaining(['mv_share_click', 'mv_copy_link']));
  });

  // Shows a template, opens its share sheet and taps "copy link".
  const copyLinkFromShareSheet = async () => {
    show(templateCard());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await settle();
    fireEvent.click(await screen.findByRole('button', { name: '复制链接' }));
    await settle();
  };

  it('the copy tip waits for the clipboard, and a refused copy shows a failure tip', async () => {
    // Assigned when the item calls setText, since a promise executor runs at once. It is therefore
    // set by the time the helper below returns, and calling it earlier would throw.
    let refuse!: (error: Error) => void;
    installClipboard({
      getText: async () => null,
      setText: () => new Promise<void>((_, reject) => (refuse = reject)),
    });
    await copyLinkFromShareSheet();
    // The shared beginning of both tips is the filter, so a success tip shown too early would be
    // caught as well, while unrelated toasts are ignored.
    const tips = () => toasts.shown.map((t) => t.message).filter((m) => m.startsWith('链接复制'));
    expect(tips()).toEqual([]);
    refuse(new Error('the clipboard is not ours'));
    await settle();
    expect(tips()).toEqual(['链接复制失败']);
  });

  it('drops the copy tip once the page is gone', async () => {
    let copied!: () => void;
    installClipboard({
      getText: async () => null,
      setText: () => new Promise<void>((resolve) => (copied = resolve)),
    });
    await copyLinkFromShareSheet();
    // The order matters: the page is unmounted while the copy is still pending, and only then does
    // the clipboard answer. Resolving first would show the success tip.
    cleanup();
    await settle();
    copied();
    await settle();
    expect(toasts.shown).toEqual([]);
  });

  it.each([
    { name: 'an empty answer shows no tip', message: '', refusal: null, tips: [] },
    { name: "the host's text shows as a tip", message: '已分享', refusal: null, tips: ['已分享'] },
    { name: 'a refused share shows a failure tip', message: '', refusal: 'share_failed', tips: ['分享失败'] },
  ])('a platform share goes to the host as a web page; $name', async ({ message, refusal, tips }) => {
    const mv = MvHost.of(sim);
    mv.shareMessage = message;
    mv.shareRefusal = refusal;
    const mvInfo = templateCard();
    show(mvInfo);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await settle();
    fireEvent.click(await screen.findByRole('button', { name: '微信' }));
    await settle();
    // The spread makes a plain object of each recorded share before it is compared. The
    // one-element array also proves that a single tap sent exactly one share.
    expect(mv.shares.map((e) => ({ ...e }))).toEqual([
      expect.objectContaining({
        platform: SharePlatformName.WECHAT_FRIEND,
        type: ShareType.WEB,
        title: mvInfo.name,
        content: mvInfo.description ?? '',
        imgPath: mvInfo.coverUrl ?? '',
        url: templateShareLink(mvInfo.id!),
      }),
    ]);
    // The sheet closed first.
    expect(screen.queryByRole('button', { name: '复制链接' })).toBeNull();
    expect(eventNames()).toContain('mv_template_share');
    expect(toasts.shown.map((t) => t.message)).toEqual(tips);
  });

  it("drops the share's answer once the page is gone", async () => {
    // The hold must be in place before the platform is tapped, or the host could answer while the
    // page is still there.
    sim.holdCalls('flutter_grpc', 'mv.ShareChannel/share');
    show(templateCard());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await settle();
    fireEvent.click(await screen.findByRole('button', { name: '微信' }));
    // Resolves once the share has reached the host, which guarantees that the unmount below
    // happens with the call in flight.
    const held = await sim.nextHeldCall('flutter_grpc', 'mv.ShareChannel/share');
    sim.releaseHolds('flutter_grpc');
    cleanup();
    // The late answer carries a text on purpose: with an empty one there would be no toast in any
    // case and the test would prove nothing.
    held.reply(toBinary(ShareResultSchema, create(ShareResultSchema, { shareSuccess: true, msg: '已分享' })));
    await settle();
    expect(toasts.shown).toEqual([]);
  });

  it('names the page report and the title as the backend in use wants', () => {
    // An empty request id must drop its key altogether, while the filled sid stays; the comparison
    // below fails if an empty string is sent.
    const mvInfo = templateCard((b) => {
      b.requestId = '';
      b.sid = 's9';
    });
    expect(mvDetailPageParams(mvInfo, 'resume')).toEqual({
      sid: 's9',
      mv_id: mvInfo.id,
      page_status: 'resume',
    });
    expect(mvTitleText(mvInfo, false)).toBe(`「${mvInfo.name}」${mvInfo.id}`);
    expect(mvTitleText(mvInfo, true)).toBe(`「${mvInfo.name}」`);
    const link = templateShareLink('a b&c=d/é', 'https://share.example');
    // Each reserved character is escaped: the space becomes %20, & becomes %26, = becomes %3D, /
    // becomes %2F and é its two UTF-8 bytes. A bare & would end the id after "a b", which the
    // round trip below would reveal.
    expect(link).toBe('https://share.example/model-share/index?id=a%20b%26c%3Dd%2F%C3%A9');
    expect(new URL(link).searchParams.get('id')).toBe('a b&c=d/é');
  });
});

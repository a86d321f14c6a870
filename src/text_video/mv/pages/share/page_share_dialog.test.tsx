// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  NavigatorKey,
  PageRouteBuilder,
  showModalBottomSheet,
} from '../../../../platform/navigator';
import { FakeClock, installClock } from '../../../../platform/ports';
import { watchOwner } from '../../../../testing/nothing_left';
import { SharePlatformName as P, ShareType } from '../../../channel/proto/mv_common_pb';
import { IsSupportShareSchema, type ShareEntity } from '../../../channel/proto/mv_share_pb';
import { TextLookupProvider, textTableLookup } from '../../../widget/shared_texts';
import { PageShareDialog } from './page_share_dialog';
import { SharePageType } from './share_data_manager';
import { shareHostForSuite } from './testing/share_host';

const QUERY = 'mv.ShareChannel/isSupportShare';
const NO_TARGET = '没有可分享的目标平台';

const host = shareHostForSuite();
let clock: FakeClock;
let undoClock: () => void;
beforeEach(() => {
  clock = new FakeClock();
  undoClock = installClock(clock);
});
afterEach(() => {
  cleanup();
  undoClock();
});

const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    clock.advance(500);
  });

/** A page with the share sheet opened over it, as the template player opens it. */
async function openSheet(language: 'zh' | 'en' = 'zh') {
  const share = vi.fn<(entity: ShareEntity) => void>();
  const key = new NavigatorKey();
  const view = render(
    <TextLookupProvider value={textTableLookup(language)}>
      <Navigator
        navigatorKey={key}
        initialRoute="page"
        onGenerateRoute={(settings) => new PageRouteBuilder({ settings, builder: () => <p>the page</p> })}
      />
    </TextLookupProvider>,
  );
  act(() => {
    void showModalBottomSheet(key.currentState!, {
      useRootNavigator: true,
      builder: () => <PageShareDialog sharePageType={SharePageType.MV_DETAILS} share={share} />,
    });
  });
  return { share, unmount: view.unmount };
}

describe('the share sheet', () => {
  it('hands a tapped icon its target once and stays open; a label does nothing', async () => {
    const { share } = await openSheet();
    await settle();
    expect(screen.getByText('分享到')).toBeTruthy();
    const named = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(named).toEqual(
      expect.arrayContaining(['微信', '朋友圈', 'QQ', 'QQ空间', '微博', '复制链接', '举报', '取消']),
    );

    fireEvent.click(screen.getByText('朋友圈', { selector: 'span' }));
    expect(share).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    await settle();
    expect(share.mock.calls.map(([e]) => [e.platform, e.type])).toEqual([
      [P.WECHAT_TIME_LINE, ShareType.VIDEO],
      [P.COPY_LIKE, ShareType.LINK],
    ]);
    expect(screen.getByRole('button', { name: '微信' })).toBeTruthy();
  });

  it.each([
    { name: 'no platform served', set: () => (host.mv.supportedSharePlatforms = new Set()) },
    { name: 'the platform question failed', set: () => host.mv.failingShareQueries.add(P.QQ) },
  ])('with $name shows only the tools and cancel', async ({ set }) => {
    set();
    await openSheet();
    await settle();
    expect(screen.queryByText('分享到')).toBeNull();
    expect(screen.queryByRole('button', { name: '微信' })).toBeNull();
    expect(screen.getByRole('button', { name: '复制链接' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  });

  it('shows that nothing can be shared while the tools are asked, and when asking them failed', async () => {
    host.mv.failingShareQueries.add(P.IMPEACH);
    await openSheet();
    expect(screen.getByText(NO_TARGET)).toBeTruthy();
    await settle();
    expect(screen.getByText(NO_TARGET)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '复制链接' })).toBeNull();
    expect(screen.getByRole('button', { name: '微信' })).toBeTruthy();
  });

  it('names a served tool that comes without a label', async () => {
    host.mv.supportedSharePlatforms = new Set([P.COPY_LIKE]);
    const { share } = await openSheet();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(share.mock.calls.map(([e]) => [e.platform, e.type])).toEqual([[P.COPY_LIKE, ShareType.LINK]]);
  });

  it('closes on cancel without a share, leaving the page', async () => {
    const { share } = await openSheet('en');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByRole('button', { name: '微信' })).toBeNull();
    expect(screen.getByText('the page')).toBeTruthy();
    expect(share).not.toHaveBeenCalled();
  });

  it('asks the host nothing more once it is gone in the middle of its questions', async () => {
    host.sim.holdCalls('flutter_grpc', QUERY);
    const watch = watchOwner({ clock, host: host.sim });
    const { unmount } = await openSheet();
    const first = await host.sim.nextHeldCall('flutter_grpc', QUERY);
    await watch.closeAndExpectNothingLeft(() => {
      unmount();
      host.sim.releaseHolds('flutter_grpc');
      first.reply(toBinary(IsSupportShareSchema, create(IsSupportShareSchema, { isSupportShare: true })));
    });
  });
});

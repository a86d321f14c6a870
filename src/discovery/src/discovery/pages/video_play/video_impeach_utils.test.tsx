// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  NavigatorKey,
  PageRouteBuilder,
  lifetimeOfRoute,
} from '../../../../../platform/navigator';
import { FakeClock, installClock, installToast, RecordingToast } from '../../../../../platform/ports';
import { TextLookupProvider, textTableLookup } from '../../../../../text_video/widget/shared_texts';
import { IMPEACH_TYPE, showImpeachDialog } from './video_impeach_utils';

let fake: FakeClock;
let toasts: RecordingToast;
let restore: () => void;
// Clock and toast recorder are new for each test, so the counts and lists of toasts start empty.
beforeEach(() => {
  fake = new FakeClock();
  restore = installClock(fake);
  toasts = new RecordingToast();
  installToast(toasts);
});
afterEach(() => {
  cleanup();
  restore();
  installToast(null);
});

/**
 * Runs one user step to its end. The first microtask turn lets the action's promises start what
 * they start, the clock then moves 1000 ms past timed work, and the second turn delivers what that
 * released. The action's own result is not awaited, so a flow still waiting for a tap does not
 * block the helper.
 */
async function settle(action: () => unknown): Promise<void> {
  await act(async () => {
    action();
    await Promise.resolve();
    fake.advance(1000);
    await Promise.resolve();
  });
}

/**
 * Mounts a navigator with the single route "home", so a history length of 1 below means that no
 * sheet is left. The key has its state once render returns, which the non-null assertion relies
 * on.
 */
function navigator() {
  const key = new NavigatorKey();
  render(
    <TextLookupProvider value={textTableLookup('zh')}>
      <Navigator
        navigatorKey={key}
        initialRoute="home"
        onGenerateRoute={(settings) => new PageRouteBuilder({ settings, builder: () => <p>page</p> })}
      />
    </TextLookupProvider>,
  );
  return key.currentState!;
}

/**
 * Gives one inner list for each open sheet. An expected value with a single inner list therefore
 * also proves that no second sheet is open.
 */
const sheetRows = () =>
  [...document.querySelectorAll('[data-route="ModalBottomSheetRoute"]')].map((sheet) =>
    [...sheet.querySelectorAll('[data-sheet-row]')].map((row) => row.textContent),
  );

describe('showImpeachDialog', () => {
  it.each([
    [
      IMPEACH_TYPE.POST,
      '举报作品，减少此类内容',
      [
        '反馈作品问题',
        '违法违规',
        '低俗色情',
        '标题党、封面党等',
        '广告软文、售卖假货等',
        '盗用作品、侵犯权益等',
        '作品令人反感，我不喜欢',
        '其他',
        '取消',
      ],
    ],
    [
      IMPEACH_TYPE.USER,
      '举报该用户',
      [
        '发布垃圾广告、违法违规等内容',
        '用户名、头像等信息违规',
        '盗用他人作品、冒充官方或明星',
        '其他',
        '取消',
      ],
    ],
  ])('%s: the entry row leads to its reasons, one sheet at a time', async (type, entry, rows) => {
    const nav = navigator();
    const onReport = vi.fn();
    await settle(() => showImpeachDialog(nav, type, onReport));
    expect(sheetRows()).toEqual([[entry, '取消']]);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: entry })));
    expect(sheetRows()).toEqual([rows]);
    // Choosing the entry row only opens the reasons. The report waits for a reason.
    expect(onReport).not.toHaveBeenCalled();
  });

  it('a reason closes the sheet, thanks the user and hands over the reason text exactly', async () => {
    const nav = navigator();
    const seen: string[] = [];
    await settle(() =>
      showImpeachDialog(nav, IMPEACH_TYPE.POST, (reason) => {
        // The counts are written down inside the callback, because after the step has settled they
        // could no longer show what came first.
        seen.push(`report ${reason}; routes ${nav.history.length}; toasts ${toasts.cancels}`);
      }),
    );
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '举报作品，减少此类内容' })));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '标题党、封面党等' })));
    // The close and the toast were asked for before the callback ran.
    expect(seen).toEqual(['report 标题党、封面党等; routes 1; toasts 1']);
    expect(sheetRows()).toEqual([]);
    expect(toasts.shown.map((t) => [t.message, t.heightFraction])).toEqual([['已收到您的反馈', 0.5]]);
  });

  it('cancel on the first sheet ends the flow with no toast and no report', async () => {
    const nav = navigator();
    const onReport = vi.fn();
    await settle(() => showImpeachDialog(nav, IMPEACH_TYPE.POST, onReport));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(sheetRows()).toEqual([]);
    expect(onReport).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
  });

  it('both sheets go with the page that opened them when it goes from under them', async () => {
    const nav = navigator();
    const player = new PageRouteBuilder({ settings: { name: 'player' }, builder: () => <p>player</p> });
    await settle(() => void nav.push(player));
    // Taken after the push, when the route is already in the navigator.
    const page = lifetimeOfRoute(player);
    await settle(() => showImpeachDialog(nav, IMPEACH_TYPE.POST, () => {}, page));
    await settle(() => fireEvent.click(screen.getByText('举报作品，减少此类内容')));
    expect(sheetRows()).toHaveLength(1);
    // The player is not on top here: the history is home, player, sheet. Removing the middle route
    // does not pop the sheet by itself, so the sheet has to leave through the page lifetime passed
    // to the dialog, which brings the history from 3 to 1.
    await settle(() => nav.removeRoute(player));
    expect(sheetRows()).toEqual([]);
    expect(nav.history).toHaveLength(1);
  });
});

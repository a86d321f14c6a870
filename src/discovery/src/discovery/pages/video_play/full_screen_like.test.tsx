// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock } from '../../../../../platform/ports';
import { setHasShownLikePromote } from '../../../profile_page/like_promote_flag';
import { createDiscoveryStore, type DiscoveryStore } from '../../engine/discovery_store';
import { LikeStatus } from '../../engine/like_status';
import { FeatureConfig } from '../../feature_config';
import { LoginInfo } from '../../model/user_info';
import { FullScreenLike, LIKE_AFTER_LOGIN_DELAY_MS, likeCountText } from './full_screen_like';
import { postCard, setCurrentVideo, templateCard } from './testing/player_item_fixtures';
import { renderInPage } from './testing/render_in_page';
import { VideoLikeGuideHandleWidget } from './video_like_guide';

/**
 * Passed as feedId and used as the key of the play state, so setCurrentVideo and the rendered
 * pages must agree on it.
 */
const FEED = 'lumora://discovery/home?tab=1';

let fake: FakeClock;
let restoreClock: () => void;
let store: DiscoveryStore;
let likes: string[];
// Every test gets a new store and a new fake clock. The clock is installed before any page is
// rendered, so the timers of the pages run on it.
beforeEach(() => {
  FeatureConfig.isInternationalVersion = false;
  fake = new FakeClock();
  restoreClock = installClock(fake);
  store = createDiscoveryStore();
  likes = [];
  // Writes each like as "action id value", so the tests can check name, card and direction in one
  // string.
  store.stream.listen((change) => {
    const payload = change.action.payload;
    // The like requests fail here: the statuses the like slice puts back are not the view's likes.
    if (payload instanceof LikeStatus && !payload.isRevert)
      likes.push(`${change.action.name} ${payload.id} ${payload.isLike}`);
  });
  // The flag lives outside the store and would otherwise carry over from one test to the next.
  setHasShownLikePromote(false);
});
// The pages are unmounted first, while their store and the fake clock still exist.
afterEach(() => {
  cleanup();
  store.dispose();
  restoreClock();
});

/**
 * Moves the fake clock inside act and then yields once to pending promises, so state set by a
 * timer is rendered before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    fake.advance(ms);
    await Promise.resolve();
  });
}

const loginFinished = () =>
  act(() => store.actions.loginActions.userInfoRequestFinish(new LoginInfo((b) => (b.isLogged = true))));
const loggedOut = () =>
  act(() => store.actions.loginActions.userLoggedOut(new LoginInfo((b) => (b.isLogged = false))));

// The first two rows share a stored count of 0: liked reads 1, not liked reads 0. The third shows
// that a count above 0 is not raised by the like.
describe('likeCountText', () => {
  it.each([
    [new LikeStatus(true, 0, 'a'), '1'],
    [new LikeStatus(false, 0, 'a'), '0'],
    [new LikeStatus(true, 12, 'a'), '12'],
  ])('%s reads %s', (status, text) => expect(likeCountText(status)).toBe(text));
});

describe('FullScreenLike and the login', () => {
  // Two pages of one pager are alive at once; post-3 is in front.
  const front = postCard(3, { isLike: true, likeCounter: 20 });
  const behind = postCard(4);
  const third = postCard(5);
  // Keyed by tag, so adding a third card keeps the first two mounted, together with any like they
  // are waiting to make.
  const pager = (pages = [front, behind]) => (
    <>
      {pages.map((card) => (
        <FullScreenLike key={card.tag} model={card} feedId={FEED} />
      ))}
    </>
  );
  // The accessible name may carry the count after a space, which the pattern allows. Index 0 is
  // the first page of the pager, index 1 the second.
  const tapLike = (index: number) =>
    fireEvent.click(screen.getAllByRole('button', { name: /^喜欢( |$)/ })[index]!);

  // Waits 2000 ms, four times the delay, so a like that was wrongly scheduled would have shown up
  // by then.
  it("likes nobody's card after a login that no like tap asked for", async () => {
    setCurrentVideo(store, FEED, 'post-3');
    renderInPage(store, () => pager());
    await loginFinished();
    await advance(LIKE_AFTER_LOGIN_DELAY_MS * 4);
    expect(likes).toEqual([]);
  });

  it('likes the tapped card once, 500 ms after the login it asked for, though more pages and logins follow', async () => {
    setCurrentVideo(store, FEED, 'post-3');
    let pages = [front, behind];
    const page = renderInPage(store, () => pager(pages));
    tapLike(0);
    expect(likes).toEqual([]);
    await loginFinished();
    // The pager builds one more page, and a profile update finishes the user again.
    pages = [front, behind, third];
    // Mounts the third page between two finished logins: neither the new page nor the second login
    // may add a like or restart the wait.
    page.rerender();
    await loginFinished();
    // At 499 ms nothing has happened yet; the single millisecond that follows completes the 500.
    await advance(LIKE_AFTER_LOGIN_DELAY_MS - 1);
    expect(likes).toEqual([]);
    await advance(1);
    // The like starts from a not-liked state, so a card that came liked is liked again.
    expect(likes).toEqual(['LikeActions-updateResourceLikeStatus post-3 true']);
    // The pending like was used up, so another finished login finds nothing to do.
    await loginFinished();
    await advance(LIKE_AFTER_LOGIN_DELAY_MS);
    expect(likes).toHaveLength(1);
  });

  // Two cases in one test: first a logout between the tap and the login, then an unmount during
  // the wait after the login.
  it('drops the like when the page goes, or the user logs out, before it lands', async () => {
    setCurrentVideo(store, FEED, 'post-3');
    const page = renderInPage(store, () => pager());
    tapLike(0);
    await loggedOut();
    await loginFinished();
    await advance(LIKE_AFTER_LOGIN_DELAY_MS);
    expect(likes).toEqual([]);
    // The first half left the user logged in. Without this logout the next tap would like at once
    // and ask for no login.
    await loggedOut();
    tapLike(0);
    await loginFinished();
    page.unmount();
    await advance(LIKE_AFTER_LOGIN_DELAY_MS);
    expect(likes).toEqual([]);
  });

  it('pages already built follow the login: a tap likes at once after a login, and asks again after a logout', async () => {
    // Neither page is the current video here, which shows that the direct like of a logged-in user
    // does not depend on being in front.
    setCurrentVideo(store, FEED, 'post-9');
    renderInPage(store, () => pager());
    await loginFinished();
    tapLike(1);
    // The card came liked, so the tap takes the like back.
    expect(likes).toEqual(['LikeActions-updateResourceLikeStatus post-4 false']);
    await loggedOut();
    tapLike(1);
    await advance(LIKE_AFTER_LOGIN_DELAY_MS);
    expect(likes).toHaveLength(1);
  });
});

describe('VideoLikeGuideHandleWidget', () => {
  const template = templateCard();
  const update = (isLike: boolean) =>
    act(() => store.actions.likeActions.updateMVLikeStatus(new LikeStatus(isLike, 3, template.id!)));
  // Finds the guide by its text and returns a list, so "none" and "exactly one" can both be
  // checked.
  const guides = () => screen.queryAllByText('点了❤️的内容可在这里查看');

  it('opens one guide on the first template like, never on an unlike, and not again once closed', async () => {
    renderInPage(store, () => (
      <VideoLikeGuideHandleWidget>
        <span>heart</span>
      </VideoLikeGuideHandleWidget>
    ));
    await update(false);
    expect(guides()).toHaveLength(0);
    // Two likes arrive before the clock moves, and still one guide may open.
    await update(true);
    await update(true);
    await advance(1000);
    expect(guides()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await advance(1000);
    expect(guides()).toHaveLength(0);
    await update(true);
    await advance(1000);
    expect(guides()).toHaveLength(0);
  });

  it('shows nothing when the guide was shown before', async () => {
    setHasShownLikePromote(true);
    renderInPage(store, () => <VideoLikeGuideHandleWidget />);
    await update(true);
    await advance(1000);
    expect(guides()).toHaveLength(0);
  });
});

describe('the first-like hint', () => {
  it('leaves the heart of every page once it has shown, pages built before it included', async () => {
    await loginFinished();
    const cards = [
      postCard(7, { isLike: true, likeCounter: 2 }),
      postCard(8, { isLike: true, likeCounter: 5 }),
    ];
    // Built once, as a pager builds its pages ahead; nothing builds them again.
    renderInPage(store, () => (
      <>
        {cards.map((card) => (
          <FullScreenLike key={card.tag} model={card} feedId={FEED} />
        ))}
      </>
    ));
    // The hint showed on another page.
    act(() => setHasShownLikePromote(true));
    // The second heart belongs to post-8. Clicking its first child matters: the hint's wrapper
    // would stop the click there, so the unlike gets through only if the hint has been replaced by
    // a plain heart.
    const heart = screen.getAllByRole('button', { name: /^喜欢( |$)/ })[1]!;
    fireEvent.click(heart.firstElementChild!);
    await advance(1000);
    expect(likes).toContain('LikeActions-updateResourceLikeStatus post-8 false');
  });

  // The inner button is clicked rather than the heart around it, since that is the part that opens
  // the hint.
  it('over a liked post of a logged-in user opens from its heart; Enter on it closes it, as a tap does', async () => {
    await loginFinished();
    renderInPage(store, () => (
      <FullScreenLike model={postCard(6, { isLike: true, likeCounter: 2 })} feedId={FEED} />
    ));
    // Its automatic opening, once in the module's life, went to an earlier test's card.
    fireEvent.click(screen.getByRole('button', { name: /^喜欢( |$)/ }).querySelector('button')!);
    await advance(1000);
    const hint = screen.getByRole('button', { name: '可在“我的>喜欢”中查看' });
    // The hint has to be reachable by keyboard for the Enter key below to be of use.
    expect(hint.tabIndex).toBe(0);
    fireEvent.keyDown(hint, { key: 'Enter' });
    await advance(1000);
    expect(screen.queryByText('可在“我的>喜欢”中查看')).toBeNull();
  });
});

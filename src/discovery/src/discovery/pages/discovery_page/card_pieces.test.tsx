// @vitest-environment jsdom
// The collect button and the like row through the simulated host.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { loadCardEnv, type CardEnv } from './testing/card_env';

let env: CardEnv;
afterEach(() => {
  cleanup();
  env?.dispose();
});

/** A post whose material is of `type`. */
function postWithMaterial(type: number) {
  // The spread keeps the other fields of the sample resource and replaces `type`, and the post
  // ends up with this one material. `env` must be loaded first.
  const resource = env.resource(1) as Record<string, unknown>;
  return env.post(1, { postResources: [{ ...resource, type }] });
}

/**
 * Mounts the button inside the environment's providers and settles, so the first store request has
 * gone out before a test presses anything. Reported status changes are appended to the caller's
 * `changes` array in order.
 */
async function mountCollect(card: ReturnType<CardEnv['post']>, changes: boolean[]) {
  const { Collect } = await import('./collect');
  const { Providers } = env;
  render(
    <Providers>
      <Collect
        resourceInfo={card.kResource}
        author={card.kAuthor}
        feedId="lumora://discovery?feedId=home"
        pageName="discovery"
        onCollectStatusChange={(c) => changes.push(c)}
      />
    </Providers>,
  );
  await env.settle(2);
}

/**
 * `getByRole` throws unless exactly one button matches, and a string name must match in full, so
 * each press also checks the label shown at that moment. The async `act` flushes the updates the
 * click causes.
 */
const press = async (name: string | RegExp) =>
  act(async () => void fireEvent.click(screen.getByRole('button', { name })));

describe('collect button', () => {
  it('asks the store for an unknown state once, outside a render, and shows not collected', async () => {
    env = await loadCardEnv();
    await mountCollect(postWithMaterial(0), []);
    // The initial state is unknown to the store, which must lead to one fetch and not one per
    // render. Until an answer says otherwise the button reads as not pressed.
    expect(env.actions.filter((a) => a.name === 'CollectActions-fetchResourceCollectStatus')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('a first picture collect shows the tip, adds the favourite on "我知道了", then offers the login once', async () => {
    env = await loadCardEnv();
    const changes: boolean[] = [];
    await mountCollect(postWithMaterial(0), changes);
    await press('收藏');
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeTruthy();
    await env.settle(20);
    await screen.findByText('已收藏的图片在查看「相册选择页>素材库」分类里可以找到');
    // The icon has already turned to collected, but the favourite is still missing: it waits until
    // the tip is answered.
    expect(env.favorite.favorites.size).toBe(0);
    await press('我知道了');
    await env.settle(3);
    expect(env.favorite.favorites.size > 0).toBe(true);
    // The first collect, which went through the tip, has not called `onCollectStatusChange` by
    // this point. The uncollect and second collect below do, giving false and then true.
    expect(changes).toEqual([]);

    await press('取消收藏');
    await env.settle(3);
    expect(changes).toEqual([false]);
    // The second collect needs no answer to a tip before its change is reported, since the stored
    // flag keeps the tip from coming back.
    await press('收藏');
    await env.settle(3);
    expect(changes).toEqual([false, true]);
    const { DiscoverySharedPreferences } = await import('../../util/discovery_shared_preferences');
    const preferences = await DiscoverySharedPreferences.getInstance();
    expect(preferences.getBool('hasShowPictureCollectionPromote')).toBe(true);
    expect(preferences.getBool('hasShowLoginPromote')).toBe(true);
  });

  it('a first collect whose button goes before the tip shows none: it adds the favourite and keeps the tip for next time', async () => {
    env = await loadCardEnv();
    const { Collect } = await import('./collect');
    const { Providers } = env;
    const card = postWithMaterial(0);
    let hide = () => {};
    function Swappable() {
      const [shown, setShown] = useState(true);
      // Reassigned on each render so the test can take the button out of the tree from outside the
      // component.
      hide = () => setShown(false);
      return shown ? <Collect resourceInfo={card.kResource} author={card.kAuthor} /> : <p>another card</p>;
    }
    render(
      <Providers>
        <Swappable />
      </Providers>,
    );
    await env.settle(2);
    await press('收藏');
    // Hides the button after the press but before any settling, so it is gone by the time the tip
    // would open. The 40 below is twice what the other tests give the tip to appear, which makes
    // its absence meaningful.
    act(() => hide());
    await env.settle(40);
    expect(screen.queryByText('我知道了')).toBeNull();
    expect(env.favorite.favorites.size > 0).toBe(true);
    const { DiscoverySharedPreferences } = await import('../../util/discovery_shared_preferences');
    const preferences = await DiscoverySharedPreferences.getInstance();
    // Accepts both an unset flag and false: either one leaves the tip due at the next collect.
    expect(preferences.getBool('hasShowPictureCollectionPromote')).not.toBe(true);
  });

  it('a first collect whose tip is closed by Escape still adds the favourite the icon shows', async () => {
    env = await loadCardEnv();
    await mountCollect(postWithMaterial(0), []);
    await press('收藏');
    await env.settle(20);
    await screen.findByText('我知道了');
    // Escape closes the dialog without its button being pressed. The favourite must be added all
    // the same, or the icon would show a collect that was not stored.
    await act(async () => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
    await env.settle(20);
    expect(screen.queryByText('我知道了')).toBeNull();
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeTruthy();
    expect(env.favorite.favorites.size > 0).toBe(true);
  });

  it('a material with no tip (a template) goes straight on to the favourite', async () => {
    env = await loadCardEnv();
    const changes: boolean[] = [];
    await mountCollect(postWithMaterial(3), changes);
    await press('收藏');
    await env.settle(20);
    expect(screen.queryByText('我知道了')).toBeNull();
    // Without a tip in between, even the very first collect reports its change, unlike the first
    // picture collect.
    expect(changes).toEqual([true]);
    expect(env.favorite.favorites.size > 0).toBe(true);
  });
});

describe('like row', () => {
  it('a tap likes the card optimistically and reports it; a card the store keeps no count for shows its own', async () => {
    env = await loadCardEnv();
    const { LikeAndMakeSame } = await import('./like_and_make_same');
    const { Providers } = env;
    // The store holds no count for this card, so the 9 in the button's label can come from the
    // card alone.
    const card = env.post(1, { isLike: false, likeCounter: 9 });
    render(
      <Providers>
        <LikeAndMakeSame card={card} feedId="lumora://discovery?feedId=home" />
      </Providers>,
    );
    await env.settle(2);
    // Guards the label check below: a sample card with no comments would not show that a real
    // count is displayed.
    expect(card.commentCount).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: `评论 ${card.commentCount}` }).textContent).toBe(
      String(card.commentCount),
    );
    await press('喜欢 9');
    const like = env.actions.filter(
      (a) => a.name.startsWith('LikeActions') || a.name === 'FeedActions-addCount',
    );
    // The order is the point: the status update comes before the like action, so the row changes
    // without waiting for a reply. Its payload already holds the new count, 9 + 1 = 10.
    expect(like.map((a) => a.name)).toEqual([
      'LikeActions-updateResourceLikeStatus',
      'LikeActions-like',
      'FeedActions-addCount',
    ]);
    expect(like[0]!.payload).toMatchObject({ isLike: true, likeCount: 10, id: 'post-1' });
    expect(env.containerEvents.map((e) => e.action)).toEqual(['LM_discovery_like_button_click']);
    expect(screen.getByRole('button', { name: 'Make same' })).toBeTruthy();
  });
});

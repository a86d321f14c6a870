// @vitest-environment jsdom
// The heart before a like count is drawn by the cells' style sheet, from the asset the bundle gives.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../../../../platform/assets/asset_bundle';
import { installAssetBundle } from '../../../../platform/assets/root_bundle';
import { ensureProfileCellStyles, profileCellClass } from './profile_cell_styles';
import { likeCount } from './profile_video_item';

/**
 * The key is the package name, a slash and the asset's path; it has to equal the key the style
 * code looks up, or the bundle below would hold a picture nobody asks for.
 */
const HEART = 'discovery/assets/images/ic_like_profile_like_list_card.png';
/**
 * Gives undefined while no such style element exists and '' when it exists without a rule, so
 * expecting '' also checks that the element is there.
 */
const heartRule = () => document.getElementById('lm-profile-heart-styles')?.textContent;

afterEach(() => {
  cleanup();
  // The installed bundle is shared state that outlasts a test, so it is reset here.
  installAssetBundle(null);
});

describe('the like count', () => {
  it('is a heart box and the count, with no picture element of its own', () => {
    const { container } = render(<>{likeCount({ count: 1234, small: true })}</>);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector(`.${profileCellClass.heart}`)).not.toBeNull();
    expect(container.querySelector('[data-testid="profile-like-count"]')?.textContent).toBe('1234');
  });

  const withHeart = () => new MemoryAssetBundle({ [HEART]: 'png' });
  const drawn = `.${profileCellClass.heart}{background-image:url("memory-asset:${HEART}")}`;
  it.each([
    ['the heart goes missing', withHeart, () => new MemoryAssetBundle(), drawn, ''],
    ['the heart comes', () => new MemoryAssetBundle(), withHeart, '', drawn],
  ])('takes its picture from the assets, and again when %s', (_name, first, then, before, after) => {
    installAssetBundle(first());
    ensureProfileCellStyles();
    expect(heartRule()).toBe(before);
    installAssetBundle(then());
    // The heart's rule is built from the bundle installed at the time of the call, so this second
    // call picks up the swap.
    ensureProfileCellStyles();
    expect(heartRule()).toBe(after);
  });
});

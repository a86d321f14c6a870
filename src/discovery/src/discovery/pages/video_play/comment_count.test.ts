/*
 * Checks which of two sources a card's comment count comes from: the card itself, or the store
 * once it holds a count under the card's tag.
 */
import { describe, expect, it } from 'vitest';
import { DiscoveryState } from '../../engine/discovery_state';
import { postCardJson } from '../../model/card_fixtures';
import { DiscoveryModel } from '../../model/discovery_card_model';
import { serializers } from '../../serializers/serializers';
import { commentCountConnect } from './comment_count';

describe("a card's comment count", () => {
  const post = serializers.deserializeWith(DiscoveryModel.serializer, postCardJson(3));

  it("is the card's own until the store keeps one for it, then the store's", () => {
    // Before, a home card with five comments showed 0, as did its comment sheet's header.
    expect(commentCountConnect(DiscoveryState.initial(), post).commentCount).toBe(5);
    // The stored 6 differs from the card's own 5, so the second check can pass only if the store's
    // entry wins.
    const stored = DiscoveryState.initial().rebuild((b) => {
      b.materialCommentCountStatusList.set(post.tag!, 6);
    });
    expect(commentCountConnect(stored, post).commentCount).toBe(6);
  });
});

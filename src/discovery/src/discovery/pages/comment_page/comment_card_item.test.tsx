/*
 * Builds one comment and a store state holding at most one stored like choice, then compares what
 * `connect` returns with the expected flag and count. Each row gives the stored choice, the
 * server's flag and count, then the result, so the last row shows the count stopping at 0.
 */
import { describe, expect, it } from 'vitest';
import { DiscoveryState } from '../../engine/discovery_state';
import { CommentCardModel, CommentCardModelBuilder } from '../../model/comment_card_model';
import { connect } from './comment_card_item';

function comment(liked: boolean, likedCount: number): CommentCardModel {
  const b = new CommentCardModelBuilder();
  Object.assign(b, { commentId: 'c1', content: 'hi', liked, likedCount, objectId: 'p1', timestamp: 1 });
  Object.assign(b.commentUser, { userHead: '', userId: 'u1', userName: 'Ann' });
  return b.build();
}

describe('the like state a comment shows', () => {
  it.each([
    ['no choice made: the server says', undefined, false, 3, false, 3],
    ['the choice the server already has', true, true, 3, true, 3],
    ['liked here', true, false, 3, true, 4],
    ['unliked here', false, true, 3, false, 2],
    ['unliked here, having come liked with 0', false, true, 0, false, 0],
  ] as const)('%s', (_, chosen, liked, likedCount, isLike, likeCount) => {
    const state = DiscoveryState.initial().rebuild((b) => {
      // An absent entry is the "no choice" case; storing `false` would mean an unlike instead.
      if (chosen !== undefined) b.commentLikeStatusList.set('c1', chosen);
    });
    const shown = connect(state, comment(liked, likedCount));
    expect([shown.isLike, shown.likeCount]).toEqual([isLike, likeCount]);
  });
});

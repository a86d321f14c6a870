/*
 * Pins how comment cards and their replies are built, compared and rebuilt. Two helpers give
 * complete values, and the cases then remove or replace one part to see which error or inequality
 * follows. Nested users are filled through the parent's builder, and their absence is reported
 * before that of plain fields. The reply list is the exception to comparison by value: it is held
 * as the very array given.
 */
import { describe, expect, it } from 'vitest';
import { NestedFieldError, NullFieldError } from '../../../../platform/value';
import { CardType } from '../../../../feed/model/q_card';
import { CommentCardModelBuilder } from './comment_card_model';
import { SubCommentModel, SubCommentModelBuilder } from './sub_comment_model';

const user = { userHead: 'https://cdn.example/h.jpg', userId: 'u1', userName: 'Ann' };

function cardBuilder(): CommentCardModelBuilder {
  const b = new CommentCardModelBuilder();
  Object.assign(b, {
    commentId: 'c1',
    content: 'hello',
    liked: false,
    likedCount: 3,
    objectId: 'p1',
    timestamp: 1,
  });
  // The nested builder is there as soon as it is read, so the user is filled in place instead of
  // being assigned as a finished value.
  Object.assign(b.commentUser, user);
  return b;
}

function reply(): SubCommentModel {
  return new SubCommentModel((b) => {
    Object.assign(b, {
      replyToCommentId: 'c1',
      commentId: 'r1',
      content: 'hi back',
      clientExtParams: '{}',
      liked: true,
      likedCount: 0,
      objectId: 'p1',
      timestamp: 2,
    });
    Object.assign(b.replyToCommentUser, user);
    Object.assign(b.commentUser, { ...user, userId: 'u2' });
  });
}

describe('CommentCardModel', () => {
  it('builds with only its required fields and is a comment card tagged by its id', () => {
    const card = cardBuilder().build();
    expect([
      card.clientExtParams,
      card.subCommentCount,
      card.subComments,
      card.subCommentPcursor,
      card.hot,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect([card.tag, card.cardType, card.kRequestId]).toEqual(['c1', CardType.COMMENT, undefined]);
  });

  it('fails on the unset author first, then on the first absent field', () => {
    const noUser = new CommentCardModelBuilder();
    // Nothing at all is set here, `commentId` included, yet the error is about the nested author:
    // nested values are built before the card's own fields are checked.
    expect(() => noUser.build()).toThrow(NestedFieldError);
    expect(() => noUser.build()).toThrow(/CommentCardModel: nested field "commentUser"/);
    const noContent = cardBuilder();
    noContent.content = undefined;
    // With the author complete, the build gets as far as the plain fields and names the one that
    // was erased.
    expect(() => noContent.build()).toThrow(new NullFieldError('CommentCardModel', 'content').message);
  });

  it('compares reply lists by identity and keeps the list object through rebuild', () => {
    const replies = [reply()];
    const withReplies = (list: SubCommentModel[]) =>
      cardBuilder()
        .build()
        .rebuild((b) => (b.subComments = list));
    const a = withReplies(replies);
    const b = withReplies(replies);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The new reply has the same field values as the first, but it sits in another array, and that
    // alone makes the cards differ.
    expect(a.equals(withReplies([reply()]))).toBe(false);

    const liked = a.rebuild((x) => {
      x.liked = true;
      x.likedCount = 4;
    });
    // `toBe` demands the same array object: a rebuild that copied the list would make cards with
    // unchanged replies unequal.
    expect(liked.subComments).toBe(replies);
    expect(liked.equals(a)).toBe(false);
  });

  it('gives no reply list from the builder of a card that has none', () => {
    const builder = cardBuilder().build().toBuilder();
    // Reading the optional list from the builder must not create an empty one, or a card without
    // replies would come out of a rebuild with a list and no longer equal its source.
    expect(builder.subComments).toBeUndefined();
    expect(builder.build().subComments).toBeUndefined();
  });
});

describe('SubCommentModel', () => {
  it('is tagged by its own id and fails on the first unset user, then on any absent field', () => {
    expect([reply().tag, reply().cardType]).toEqual(['r1', CardType.COMMENT]);
    expect(() => new SubCommentModelBuilder().build()).toThrow(
      /SubCommentModel: nested field "replyToCommentUser"/,
    );
    // `clientExtParams` is required in a reply, whereas a top-level comment builds without it.
    expect(() => reply().rebuild((b) => (b.clientExtParams = undefined))).toThrow(
      new NullFieldError('SubCommentModel', 'clientExtParams').message,
    );
  });
});

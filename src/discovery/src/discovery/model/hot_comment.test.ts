/*
 * Checks the hot comment, its author and the comment summary that holds a list of comments. JSON
 * goes through the shared serializers in both directions, and the cases look at key order, unknown
 * keys, missing required fields and the difference between an absent and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { NullFieldError } from '../../../../platform/value';
import { serializers } from '../serializers/serializers';
import { HotComment } from './hot_comment';
import { HotCommentAuthor, HotCommentAuthorBuilder } from './hot_comment_author';
import { HotCommentInfo, HotCommentInfoBuilder } from './hot_comment_info';

/**
 * The smallest JSON that builds a comment; the cases spread it or leave keys out to get their
 * inputs.
 */
const required = { commentId: 1, content: 'nice', createTime: 100, updateTime: 200 };
const read = (json: unknown) => serializers.deserializeWith(HotComment.serializer, json);
const write = (value: HotComment) =>
  serializers.serializeWith(HotComment.serializer, value) as Record<string, unknown>;

describe('HotComment', () => {
  it('writes the four required keys first, then the present optional ones', () => {
    const minimal = read(required);
    expect(Object.keys(write(minimal))).toEqual(['commentId', 'content', 'createTime', 'updateTime']);
    expect(read(write(minimal)).equals(minimal)).toBe(true);

    const full = minimal.rebuild((b) => {
      // `minimal` has no author, yet its builder offers a nested author builder to write into, and
      // setting one field there makes the author present in the result.
      b.commentAuthor.nickName = 'ann';
      b.replyToUserId = 9;
      b.rootCommentId = 2;
      b.replyToCommentId = 3;
    });
    // The reply ids were set in another order above; the output follows the declaration, with the
    // root comment, then the comment replied to, then the user.
    expect(Object.keys(write(full))).toEqual([
      'commentId',
      'content',
      'createTime',
      'updateTime',
      'rootCommentId',
      'replyToCommentId',
      'replyToUserId',
      'commentAuthor',
    ]);
  });

  it('reads keys in any order and skips the ones it does not know', () => {
    const ordered = read({ ...required, commentAuthor: { userId: 5 } });
    const shuffled = read({
      x: 1,
      commentAuthor: { userId: 5, y: 2 },
      updateTime: 200,
      content: 'nice',
      createTime: 100,
      commentId: 1,
    });
    // The stray `x` and the nested `y` leave no trace in the value, so both readings are equal.
    expect(shuffled.equals(ordered)).toBe(true);
    expect(shuffled.commentAuthor?.userId).toBe(5);
  });

  it('names the first missing required field', () => {
    // `content` and `updateTime` are both missing; `content` is declared first, so the error names
    // it.
    expect(() => read({ commentId: 1, createTime: 1 })).toThrow(
      new NullFieldError('HotComment', 'content').message,
    );
  });
});

describe('HotCommentAuthor and HotCommentInfo', () => {
  it('build an author with no fields, which writes nothing and equals another such', () => {
    const empty = new HotCommentAuthorBuilder().build();
    expect(serializers.serializeWith(HotCommentAuthor.serializer, empty)).toEqual({});
    expect(empty.equals(new HotCommentAuthor())).toBe(true);
  });

  it('tell an absent comment list from an empty one', () => {
    const untouched = new HotCommentInfoBuilder().build();
    // Merely reading `b.comments` creates the list builder, which makes the list present but
    // empty; `void` drops the value the callback would return.
    const touched = new HotCommentInfo((b) => void b.comments);
    expect(untouched.comments).toBeUndefined();
    expect(touched.comments?.length).toBe(0);
    expect(untouched.equals(touched)).toBe(false);
    expect(serializers.serializeWith(HotCommentInfo.serializer, untouched)).toEqual({});
    expect(serializers.serializeWith(HotCommentInfo.serializer, touched)).toEqual({ comments: [] });
    // Adding through the builder works on a summary whose list is absent, since the access creates
    // the list first.
    expect(
      serializers.serializeWith(
        HotCommentInfo.serializer,
        untouched.rebuild((b) => b.comments.add(read(required))),
      ),
    ).toEqual({ comments: [required] });
  });
});

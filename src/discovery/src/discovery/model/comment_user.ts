import { builderOf, defineValue, text, type Builder } from '../../../../platform/value';

/** A user as the comment feed shows it; ids are texts. Kept only in memory. */
export class CommentUser extends defineValue(
  'CommentUser',
  {
    /** URL of the avatar. */
    userHead: text(),
    userId: text(),
    userName: text(),
  },
  { serializer: false },
) {}

export const CommentUserBuilder = builderOf(CommentUser);
export type CommentUserBuilder = Builder<CommentUser>;

import { builderOf, defineValue, text, type Builder } from '../../../../platform/value';

/** The profile and binding facts the host reports for the current user; never kept in the store. */
export class UserProfileInfo extends defineValue(
  'UserProfileInfo',
  {
    nickName: text().optional(),
    avatarUrl: text().optional(),
    userGender: text().optional(),
    userPhone: text().optional(),
    orbelNickName: text().optional(),
    userProfileId: text().optional(),
    userProfileNo: text().optional(),
  },
  { serializer: false },
) {}

export const UserProfileInfoBuilder = builderOf(UserProfileInfo);
export type UserProfileInfoBuilder = Builder<UserProfileInfo>;

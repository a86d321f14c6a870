import { failure, success } from '../reply';
import type { RecordedRequest, Route } from '../types';
import { cardPage } from './community';
import { postsById } from './community_fixtures';
import { longTemplates, templatesById, type TemplateJson } from './template_fixtures';

/** The posts the user liked: those the cards show as liked. */
const likedPosts = [...postsById.values()].filter((card) => card.isLike === true);

/** A liked template with no cover size and no use or like counts yet. */
const UNSIZED_TEMPLATE: TemplateJson = (() => {
  const first = [...templatesById.values()][1]!;
  const bean = first.templateBean as Record<string, unknown>;
  return {
    ...first,
    id: `${first.id}0`,
    name: '新模板 New template',
    likeStatus: true,
    likeCount: 0,
    templateBean: { ...bean, width: 0, height: 0, useCount: 0 },
  };
})();

/** The templates the user liked: every fourth template, marked liked, and one without size or counts. */
export const likedTemplates: readonly TemplateJson[] = [
  UNSIZED_TEMPLATE,
  ...[...templatesById.values()]
    .filter((_, i) => i % 4 === 1)
    .map((template) => ({ ...template, likeStatus: true })),
];

/** A longer list of `total` liked templates, for scrolling a long favourites grid. */
export const longLikedTemplates = (total: number): TemplateJson[] =>
  longTemplates(total).map((template) => ({ ...template, likeStatus: true }));

/** A signed-in user whose id ends in 0 has liked nothing. */
export const NOTHING_LIKED_USER_SUFFIX = '0';

/**
 * Whether the user of the request's login cookie has liked anything: nobody without a signed-in
 * user in the cookie, and not a user whose id ends in 0.
 */
function likesOf(request: RecordedRequest): boolean {
  const userId = /(?:^|;)\s*userId=([^;]*)/.exec(request.headers.cookie ?? '')?.[1] ?? '';
  return userId !== '' && !userId.endsWith(NOTHING_LIKED_USER_SUFFIX);
}

/** The user's liked posts (domestic edition, likes tab). */
export const communityCollectList: Route = {
  method: 'GET',
  path: 'community/collect/list',
  handle: (request) => cardPage(likesOf(request) ? likedPosts : [], request, 20),
};

/** The liked templates list over `templates` (domestic edition, templates tab). */
export const communityTemplateListOf = (templates: readonly TemplateJson[]): Route => ({
  method: 'GET',
  path: 'community/template/list',
  handle: (request) => cardPage(likesOf(request) ? templates : [], request, 20),
});

/** The user's liked templates (domestic edition, templates tab). */
export const communityTemplateList: Route = communityTemplateListOf(likedTemplates);

/** The user's liked templates (international edition, both tabs). */
export const templatePhotoLikeList: Route = {
  method: 'GET',
  path: 'template/photo/likeList',
  handle: (request) => cardPage(likesOf(request) ? likedTemplates : [], request, 20),
};

/** A template like or unlike. */
export const templatePhotoLike: Route = {
  method: 'POST',
  path: 'template/photo/like',
  handle: (request) => {
    try {
      const body = JSON.parse(request.body ?? '{}') as Record<string, unknown>;
      if (typeof body.templateId === 'string' && typeof body.likeStatus === 'boolean') return success();
    } catch {
      // answered below
    }
    return failure(40001, 'bad request body');
  },
};

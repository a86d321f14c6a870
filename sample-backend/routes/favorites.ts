import { failure, success } from '../reply';
import type { Route } from '../types';
import { cardPage } from './community';
import { postsById } from './community_fixtures';
import { templatesById, type TemplateJson } from './template_fixtures';

/** The posts the user liked: those the cards show as liked. */
const likedPosts = [...postsById.values()].filter((card) => card.isLike === true);

/** The templates the user liked: every fourth template, marked liked. */
export const likedTemplates: readonly TemplateJson[] = [...templatesById.values()]
  .filter((_, i) => i % 4 === 1)
  .map((template) => ({ ...template, likeStatus: true }));

/** The user's liked posts (domestic edition, likes tab). */
export const communityCollectList: Route = {
  method: 'GET',
  path: 'community/collect/list',
  handle: (request) => cardPage(likedPosts, request, 20),
};

/** The user's liked templates (domestic edition, templates tab). */
export const communityTemplateList: Route = {
  method: 'GET',
  path: 'community/template/list',
  handle: (request) => cardPage(likedTemplates, request, 20),
};

/** The user's liked templates (international edition, both tabs). */
export const templatePhotoLikeList: Route = {
  method: 'GET',
  path: 'template/photo/likeList',
  handle: (request) => cardPage(likedTemplates, request, 20),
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

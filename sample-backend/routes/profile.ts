/*
 * Answers three profile lookups keyed by "uid": posts and templates go out as card pages, where an
 * unknown profile gives an empty list, while the profile record itself answers a failure.
 */
import { failure, success } from '../reply';
import { queryParam } from '../sample_backend';
import type { Route } from '../types';
import { cardPage } from './community';
import { authorById, authorIcon, authors, postsOf } from './community_fixtures';
import { templatesById } from './template_fixtures';

/**
 * Keeps the map's insertion order, category by category and then the long collection's; the
 * dealing by position below depends on it.
 */
const allTemplates = [...templatesById.values()];

/** The posts of the profile "uid". */
export const profileCommunity: Route = {
  method: 'GET',
  path: 'profile/community',
  handle: (request) => {
    const author = authorById(queryParam(request, 'uid'));
    return cardPage(author === undefined ? [] : postsOf(author), request, 20);
  },
};

/** The templates the profile "uid" made. */
export const profileTemplate: Route = {
  method: 'GET',
  path: 'profile/template',
  handle: (request) => {
    // Ids are compared as text, so a missing "uid" matches no author and gives -1.
    const index = authors.findIndex((a) => String(a.userId) === queryParam(request, 'uid'));
    // Templates are dealt to authors in turn, ignoring each template's own "user": author 2 of 5
    // would get positions 2, 7, 12.
    const templates = index < 0 ? [] : allTemplates.filter((_, i) => i % authors.length === index);
    return cardPage(templates, request, 20);
  },
};

/** The profile "uid": its author record. */
export const profileInfo: Route = {
  method: 'GET',
  path: 'profile/info',
  handle: (request) => {
    const author = authorById(queryParam(request, 'uid'));
    if (author === undefined) return failure(20006, 'user not found');
    return success({
      data: {
        userId: String(author.userId),
        nickName: author.nickName,
        iconUrlList: [authorIcon(author)],
        userCode: author.userCode,
      },
    });
  },
};

import { queryParam } from '../sample_backend';
import { success } from '../reply';
import type { Route } from '../types';
import { limitOf } from './template_catalogue';
import { pageOf, templateCollections, templatesById } from './template_fixtures';

function coversOf(templateIds: readonly string[]): string[] {
  return templateIds.slice(0, 4).map((id) => {
    const bean = templatesById.get(id)?.templateBean as { coverUrl: string } | undefined;
    return bean?.coverUrl ?? '';
  });
}

/** The featured collections of the template home's carousel. */
export const collectionTemplateGet: Route = {
  method: 'GET',
  path: 'collection/template/get',
  handle: () =>
    success({
      data: templateCollections
        .filter((collection) => collection.templateIds.length > 0)
        .map((collection) => ({
          id: collection.id,
          name: collection.name,
          type: collection.type,
          count: collection.templateIds.length,
          coverUrls: coversOf(collection.templateIds),
          extra: { useCount: collection.useCount },
        })),
    }),
};

/**
 * One page of a collection's templates ("collectionId", "count" long, from the offset "pcursor"),
 * with the collection; its "pcursor" is the next offset as text, "no_more" after the last page.
 * An unknown collection has no templates and no more pages.
 */
export const collectionTemplateGetDetail: Route = {
  method: 'GET',
  path: 'collection/template/getDetail',
  handle: (request) => {
    const collection = templateCollections.find((c) => String(c.id) === queryParam(request, 'collectionId'));
    if (collection === undefined) return success({ data: { templates: [], pcursor: 'no_more' } });
    const templates = collection.templateIds.map((id) => templatesById.get(id)!);
    const { page, next } = pageOf(templates, queryParam(request, 'pcursor'), limitOf(request, 'count'));
    return success({
      data: {
        collectionId: collection.id,
        collectionName: collection.name,
        collectionDesc: collection.description,
        collectionIcon: coversOf(collection.templateIds)[0],
        collectionType: collection.type,
        contentCnt: templates.length,
        extra: { useCount: collection.useCount },
        templates: page,
        pcursor: String(next),
      },
    });
  },
};

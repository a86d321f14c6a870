import { queryParam } from '../sample_backend';
import { success } from '../reply';
import type { RecordedRequest, Route } from '../types';
import {
  pageOf,
  renderable,
  templateCategories,
  templatesByCategory,
  templatesById,
  type TemplateJson,
} from './template_fixtures';

/** The client's "kprojectVersion"; a client that sends none renders every template. */
export function projectVersionOf(request: RecordedRequest): number {
  const version = Number.parseInt(queryParam(request, 'kprojectVersion') ?? '', 10);
  return Number.isNaN(version) ? Number.MAX_SAFE_INTEGER : version;
}

/** A page size from the query; not a number when absent. */
export function limitOf(request: RecordedRequest, name: string): number {
  return Number.parseInt(queryParam(request, name) ?? '', 10);
}

/** The template categories of the template home, in tab order; a single page. */
export const templateTypeList: Route = {
  method: 'GET',
  path: 'template/photo/getTemplateTypeList',
  handle: () =>
    success({ data: templateCategories.map(({ id, name }) => ({ id, name })), pcursor: 'no_more' }),
};

/**
 * One page of a category's templates ("classId"), from the offset "pcursor", "limit" long, without
 * the templates the client's project version cannot render. The next cursor is the next offset as
 * a number, "no_more" after the last page; an unknown category is an empty last page.
 */
export const templateInfoList: Route = {
  method: 'GET',
  path: 'template/photo/getTemplateInfoList',
  handle: (request) => {
    const templates = templatesByCategory.get(queryParam(request, 'classId') ?? '') ?? [];
    const { page, next } = pageOf(
      renderable(templates, projectVersionOf(request)),
      queryParam(request, 'pcursor'),
      limitOf(request, 'limit'),
    );
    return success({ data: page, pcursor: next });
  },
};

/**
 * The categories' pages with the first category's templates replaced by `templates`, `pageSize` to
 * a page whatever the client asks (for a long grid loaded in a few pages).
 */
export const templateInfoListOf = (templates: readonly TemplateJson[], pageSize: number): Route => ({
  ...templateInfoList,
  handle: (request) => {
    if (queryParam(request, 'classId') !== templateCategories[0]!.id) return templateInfoList.handle(request);
    const { page, next } = pageOf(templates, queryParam(request, 'pcursor'), pageSize);
    return success({ data: page, pcursor: next });
  },
});

/** The templates of "ids" (comma-separated) in the order asked, unknown and unrenderable ones left out. */
export const recentTemplateInfo: Route = {
  method: 'GET',
  path: 'template/photo/getRecentTemplateInfo',
  handle: (request) => {
    const ids = (queryParam(request, 'ids') ?? '').split(',');
    const found = ids.flatMap((id) => templatesById.get(id) ?? []);
    return success({ data: renderable(found, projectVersionOf(request)), pcursor: 'no_more' });
  },
};

/** One template by "templateId"; an unknown id answers "result" 1 without "data". */
export const templateInfo: Route = {
  method: 'GET',
  path: 'template/photo/getTemplateInfo',
  handle: (request) => {
    const template = templatesById.get(queryParam(request, 'templateId') ?? '');
    return success(template === undefined ? {} : { data: template });
  },
};

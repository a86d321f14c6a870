import { queryParam } from '../sample_backend';
import { success } from '../reply';
import type { RecordedRequest, Route } from '../types';
import { limitOf, projectVersionOf } from './template_catalogue';
import { hotWords, pageOf, renderable, templatesById, type TemplateJson } from './template_fixtures';

/**
 * The search text of a "keyword": the client encodes the text as a query component before the URI
 * encodes it again, so after the URI's own decoding it is decoded once more (a "+" is a blank).
 */
export function keywordOf(request: RecordedRequest): string {
  const once = queryParam(request, 'keyword') ?? '';
  try {
    return decodeURIComponent(once.replace(/\+/g, ' '));
  } catch {
    return once;
  }
}

function words(text: string): string[] {
  return text.toLowerCase().split(/\s+/).filter(Boolean);
}

/** Templates whose name holds every word of the search text, in catalogue order. */
function matching(text: string): TemplateJson[] {
  const wanted = words(text);
  if (wanted.length === 0) return [];
  return [...templatesById.values()].filter((t) => wanted.every((w) => t.name.toLowerCase().includes(w)));
}

/** A search id that names one search text, the same on every page. */
function searchIdOf(text: string): string {
  let hash = 0;
  for (const char of text) hash = (Math.imul(hash, 31) + char.codePointAt(0)!) | 0;
  return `sid-${(hash >>> 0).toString(16)}`;
}

/**
 * One page of the templates found for "keyword", with the search's "sid": a first page (empty
 * "sid") starts a search and gets a new one, a later page keeps the "sid" it sends.
 */
export const templateSearch: Route = {
  method: 'GET',
  path: 'template/search/getTemplateInfoList',
  handle: (request) => {
    const text = keywordOf(request);
    const sid = queryParam(request, 'sid') || searchIdOf(text);
    const { page, next } = pageOf(
      renderable(matching(text), projectVersionOf(request)),
      queryParam(request, 'pcursor'),
      limitOf(request, 'limit'),
    );
    return success({ data: page, pcursor: next === 'no_more' ? next : String(next), sid });
  },
};

function marked(name: string, text: string): string {
  const at = name.toLowerCase().indexOf(text.toLowerCase());
  if (at < 0 || text === '') return name;
  return `${name.slice(0, at)}<em>${name.slice(at, at + text.length)}</em>${name.slice(at + text.length)}`;
}

/** Up to 8 template names that hold the typed text, the match marked with "<em>". */
export const templateSuggest: Route = {
  method: 'GET',
  path: 'template/suggest/search',
  handle: (request) => {
    const text = keywordOf(request).trim();
    const names = new Set<string>();
    for (const template of templatesById.values()) {
      const base = template.name.replace(/\s+\d+$/, '');
      if (text !== '' && base.toLowerCase().includes(text.toLowerCase())) names.add(base);
    }
    const data = [...names].slice(0, 8).map((name) => ({ name: marked(name, text), type: 'template' }));
    return success({ data });
  },
};

/** The hot search words shown before anything is typed. */
export const hotDataGetData: Route = {
  method: 'GET',
  path: 'hot/data/getData',
  handle: () => success({ data: hotWords }),
};

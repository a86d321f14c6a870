/*
 * Runs the URI trimmer over a table of inputs and expected texts, covering dropped queries,
 * fragments, ports and user information, lower-cased schemes and hosts, scheme-less names and
 * null.
 */
import { describe, expect, it } from 'vitest';
import { urlWithoutQuery } from './url_without_query';

describe('urlWithoutQuery', () => {
  it.each([
    ['lumora://profile?tabId=0', 'lumora://profile'],
    ['lumora://mv/mv_search?hot_word=cat#top', 'lumora://mv/mv_search'],
    ['LUMORA://Discovery/post', 'lumora://discovery/post'],
    ['lumora://user:pw@discovery:8080/label', 'lumora://discovery/label'],
    ['lumora://discovery/', 'lumora://discovery/'],
    ['PreviewPage?x=1', 'PreviewPage'],
    [null, null],
  ])('%s gives %s', (text, expected) => {
    expect(urlWithoutQuery(text)).toBe(expected);
  });
});

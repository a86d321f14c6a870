/*
 * Holds the panel's table against the module's own routes and page codes, so that a page added to
 * the module without an entry makes a test fail.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_URIS } from '../src/entry/page_routes';
import { MvPage } from '../src/text_video/mv/mv_main';
import { PAGE_ENTRY_GROUPS } from './page_entries';

const entries = PAGE_ENTRY_GROUPS.flatMap((group) => group.entries);
const withoutQuery = (link: string) => link.replace(/\?.*$/, '');

describe('the pages panel', () => {
  it('lists every page URI of the module', () => {
    const listed = new Set(entries.map((entry) => withoutQuery(entry.link)));
    // Filtering leaves the missing URIs in the failure message; links beyond the routes are
    // allowed.
    expect(PAGE_URIS.map((route) => route.uri).filter((uri) => !listed.has(uri))).toEqual([]);
  });

  it('lists every page code of the template module, by link or by launch data', () => {
    // Takes the digits before " ·" as the page code and skips labels without them. Several entries
    // may share a code, since sets are compared.
    const codes = entries.flatMap((entry) => {
      const code = /^(\d+) ·/.exec(entry.label)?.[1];
      return code === undefined ? [] : [Number(code)];
    });
    expect(new Set(codes)).toEqual(new Set(Object.values(MvPage)));
    for (const entry of entries.filter((e) => e.launchData))
      expect(entry.label.startsWith(`${entry.launchData!.mode} ·`)).toBe(true);
  });
});

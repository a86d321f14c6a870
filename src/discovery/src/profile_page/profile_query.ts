import { TabIndex } from '../discovery/util/const';
import { parsePageUri } from '../discovery/util/page_uri_base';

/** The tab a profile link's "tabId" names: "0" to "3"; none, or any other text, is guides. */
export function tabFromQuery(tabId: string | null | undefined): TabIndex {
  const text = tabId ?? '0';
  if (!/^[0-9]+$/.test(text)) return TabIndex.guides;
  return TabIndex.values[Number(text)] ?? TabIndex.guides;
}

/** The query value of `key` in a page link, or undefined for none or a link that does not parse. */
export function queryOf(link: string | null | undefined, key: string): string | undefined {
  if (!link) return undefined;
  try {
    return parsePageUri(link).query.get(key) ?? undefined;
  } catch {
    return undefined;
  }
}

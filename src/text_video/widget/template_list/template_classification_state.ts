import type { MvClassification } from '../../../text_video/mv/models/mv_classification';
import { reportCurrentPage, reportEvent } from '../../../report_plugin/report_plugin';
import { mvReportEvent } from '../../util/mv_report_util';

/** The first tab: the category of `initialId`, else the first (also for an id no category has). */
export function showTabIndex(categories: readonly MvClassification[], initialId: string | undefined): number {
  if (initialId === undefined || initialId === '') return 0;
  const at = categories.findIndex((c) => c.id === initialId);
  return at < 0 ? 0 : at;
}

/** The categories a grid preloads: its neighbours on each side. */
export function neighbourIds(categories: readonly MvClassification[], i: number): string[] {
  const n = categories.length;
  if (n <= 1) return [];
  if (i === 0) return [categories[1]!.id ?? ''];
  if (i === n - 1) return [categories[i - 1]!.id ?? ''];
  return [categories[i - 1]!.id ?? '', categories[i + 1]!.id ?? ''];
}

/** "mv_list_category_show": the first six categories' names and ids. */
export function reportCategoryShow(categories: readonly MvClassification[]): void {
  const first = categories.slice(0, 6);
  mvReportEvent('mv_list_category_show', {
    category_name: first.map((c) => c.name ?? '').join('|'),
    category_id: first.map((c) => c.id ?? '').join('|'),
  });
}

/** The page view "mv" of the tab at `index`. */
export function reportMainPage(categories: readonly MvClassification[], index: number): void {
  void reportCurrentPage('mv', {
    map: { tab: 'mv', tab_title: categories[index]?.name ?? '', tab_id: String(index), status: '' },
  }).catch(() => undefined);
}

/** "mv_list_category_click" of a settled change from `previous` to `next`. */
export function reportCategoryClick(
  categories: readonly MvClassification[],
  previous: number,
  next: number,
): void {
  const category = categories[next];
  void reportEvent('mv_list_category_click', {
    category_name: category?.name ?? '',
    category_id: category?.id ?? '',
    category_index: next,
    action: previous < next ? 'left' : 'right',
  }).catch(() => undefined);
}

import type { MvInfo } from '../models/mv_info';

/** Template event behaviour shared by the template pages. */
export const TemplateReport = {
  /** The template class word of the analytics events: "ae" for an AE template, else "rx". */
  mvClass(mvInfo: MvInfo): string {
    return mvInfo.isAE ? 'ae' : 'rx';
  },
};

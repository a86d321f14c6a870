import type { ReactNode } from 'react';
import { createLazyScope } from '../../../platform/hooks/lazy_scope';
import type { MvDownloadController } from './mv_download_manager';

/** The one template download controller, made by the first view that asks for it. */
export const mvDownloadScope = createLazyScope<MvDownloadController>();

/**
 * Hands the one template download controller to the pages below it and disposes it when removed.
 * The download code loads with the first page that downloads a template.
 */
export function MvDownloadManager(props: { children?: ReactNode }): ReactNode {
  return <mvDownloadScope.Provider>{props.children}</mvDownloadScope.Provider>;
}

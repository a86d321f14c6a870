import type { CSSProperties, ReactNode } from 'react';
import { VisibilityNotifier } from '../../../feed/ui/data_prefetch/visibility_notifier';
import { useScrollIndexItem, type IndexScroller } from '../../../platform/scroll';
import { TemplateGridViewItem, type TemplateGridViewItemProps } from './template_gridview_item';

export interface IndexedTemplateTileProps extends TemplateGridViewItemProps {
  /** The feed whose cards the grid shows, for the visibility prefetch. */
  feedId: string;
  /** The grid's scroll-to-index controller: the full-screen player over the feed scrolls to the tile. */
  scrollController: IndexScroller;
  style?: CSSProperties;
  /** Drawn over the card (a ranking's badge). */
  children?: ReactNode;
}

/**
 * A template card of a feed's grid, registered by its index with the grid's scroll-to-index
 * controller and seen by the feed's visibility prefetch.
 */
export function IndexedTemplateTile(props: IndexedTemplateTileProps): ReactNode {
  const { template, index, feedId, scrollController, style, children, ...card } = props;
  const ref = useScrollIndexItem(scrollController, index);
  return (
    <div ref={ref} data-scroll-tag={template.tag} style={style}>
      <VisibilityNotifier
        notifierKey={`template ${template.tag}`}
        feedId={feedId}
        index={index}
        notificationId={template.tag ?? ''}
      >
        <TemplateGridViewItem template={template} index={index} {...card} />
      </VisibilityNotifier>
      {children}
    </div>
  );
}

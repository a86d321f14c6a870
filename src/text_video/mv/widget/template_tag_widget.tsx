import type { ReactNode } from 'react';
import { color } from '../../../platform/theme';
import type { MvInfo } from '../models/mv_info';
import { cssColor, parseColor } from './tag_color';

/** The first tag of a template as a small coloured label on its cover; nothing without tags. */
export function TagWidget(props: { template: MvInfo }): ReactNode {
  const tag = props.template.tags?.first;
  if (!tag) return <div />;
  return (
    <div
      style={{
        width: 38,
        height: 20,
        marginLeft: 6,
        marginTop: 6,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(parseColor(tag.color)),
        borderRadius: 2,
        opacity: 0.85,
        color: color.textOnDark,
        fontSize: 12,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {tag.tag ?? ''}
    </div>
  );
}

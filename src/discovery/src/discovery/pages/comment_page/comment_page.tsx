import type { ReactNode } from 'react';
import { showModalBottomSheet, type NavigatorState } from '../../../../../platform/navigator';
import { bareButton, color, size } from '../../../../../platform/theme';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import type { QVideoCard } from '../../model/video_card';

/** The sheet's title: the card's comment count. */
export function commentTitle(count: number): string {
  return `${count}条评论`;
}

function CommentSheet(props: { model: QVideoCard; navigator: NavigatorState }): ReactNode {
  const text = useLocalizedText();
  return (
    <div
      data-comment-sheet={props.model.tag}
      style={{ height: 420, background: color.sheet, color: color.textOnDark }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 16px' }}>
        <span style={{ flex: 1, textAlign: 'center', fontSize: size.textBody }}>
          {commentTitle(props.model.commentCount)}
        </span>
        <button
          type="button"
          aria-label={text('semantics_close')}
          onClick={() => void props.navigator.maybePop()}
          style={{ ...bareButton, width: 24, height: 24, fontSize: size.textAction }}
        >
          ×
        </button>
      </div>
    </div>
  );
}

/** Opens the comment sheet of a card over the page. */
export function showCommentPage(navigator: NavigatorState | null, model: QVideoCard): Promise<unknown> {
  if (!navigator) return Promise.resolve(undefined);
  return showModalBottomSheet(navigator, {
    builder: () => <CommentSheet model={model} navigator={navigator} />,
    semanticLabel: commentTitle(model.commentCount),
    isScrollControlled: true,
  });
}

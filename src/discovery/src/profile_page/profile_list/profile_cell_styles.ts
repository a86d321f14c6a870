// The profile grid cells' fixed looks as one style sheet: a fling builds a cell every frame or two,
// and an inline style on each element cost its build (each property set one by one) and its style
// (no element with a style of its own shares a computed style). Sizes that differ from cell to
// cell stay on the element.
import { assetKey } from '../../../../platform/assets/asset_bundle';
import { rootBundle } from '../../../../platform/assets/root_bundle';
import { ensureStyleSheet } from '../../../../platform/styles/style_sheet';
import { color } from '../../../../platform/theme';
import { TEMPLATE_TEXT_ROW, VIDEO_AUTHOR_ROW } from './profile_item_layout';

const CELL_STYLES = 'lm-profile-cell-styles';
const HEART_STYLES = 'lm-profile-heart-styles';
const HEART = assetKey('assets/images/ic_like_profile_like_list_card.png', 'discovery');

/** The class names of the cells' pieces; `ensureProfileCellStyles` puts their rules in place. */
export const profileCellClass = {
  /** A cell of the grid at its place: its size is fixed from outside. */
  placed: 'lm-pc-placed',
  /**
   * A template's control, the cell's box: its cover's shade is drawn by it, under the counts and
   * the name; with `withAuthor` the author row stands under the name, over the card's foot.
   */
  card: 'lm-pc-card',
  withAuthor: 'lm-pc-with-author',
  /** On another user's profile: no author row under the name. */
  other: 'lm-pc-other',
  cover: 'lm-pc-cover',
  templateHolder: 'lm-pc-template-holder',
  counts: 'lm-pc-counts',
  useCount: 'lm-pc-use-count',
  name: 'lm-pc-name',
  /** A post's box; `guides` has no author row. */
  video: 'lm-pc-video',
  guides: 'lm-pc-guides',
  videoHolder: 'lm-pc-video-holder',
  videoShade: 'lm-pc-video-shade',
  tag: 'lm-pc-tag',
  videoLikes: 'lm-pc-video-likes',
  likes: 'lm-pc-likes',
  /**
   * The heart before a like count, drawn as the box's background: a picture element of its own
   * was a fetch through the image loader each time a fling built a cell.
   */
  heart: 'lm-pc-heart',
  likeCount: 'lm-pc-like-count',
  /** A template's like count is a little smaller than a post's. */
  smallCount: 'lm-pc-small-count',
  authorRow: 'lm-pc-author-row',
  authorName: 'lm-pc-author-name',
  videoAuthorName: 'lm-pc-video-author-name',
} as const;

/** Puts the cells' style sheet into the document once, and the heart's picture as the assets give it. */
export function ensureProfileCellStyles(): void {
  // A rule of its own, written again when the assets' place changed; a missing picture leaves the
  // heart's box empty, at its size, as a missing asset picture is.
  ensureStyleSheet(HEART_STYLES, heartCss, { update: true });
  ensureStyleSheet(CELL_STYLES, cellCss);
}

function cellCss(): string {
  const c = profileCellClass;
  const row = TEMPLATE_TEXT_ROW;
  const ellipsis = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
  return `.${c.placed}{position:absolute;overflow:hidden;contain:strict}
.${c.card},.${c.video}{position:relative}
.${c.cover}{border-radius:2px}
.${c.templateHolder}{width:100%;height:100%;border-radius:2px;background:${color.profileCoverHolder}}
.${c.card}::after{content:"";position:absolute;left:0;top:0;right:0;bottom:${2 * row}px;background:${color.coverShade}}
.${c.card}.${c.other}::after{bottom:${row}px}
.${c.counts}{position:absolute;z-index:1;left:7px;right:7px;bottom:35px;display:flex;justify-content:space-between;align-items:center}
.${c.withAuthor} .${c.counts}{bottom:${35 + row}px}
.${c.useCount}{padding:2px 4px;border-radius:2px;background:${color.useBadge};color:${color.textOnDark};font-size:10.5px;white-space:nowrap}
.${c.name}{position:absolute;z-index:1;left:0;right:0;bottom:0;height:20px;line-height:20px;color:${color.textOnDark};font-size:13px;${ellipsis}}
.${c.withAuthor} .${c.name}{bottom:${row}px}
.${c.videoHolder}{width:100%;height:100%;border-radius:2px;background:${color.coverPlaceholder}}
.${c.videoShade}{position:absolute;left:0;top:0;right:0;bottom:${VIDEO_AUTHOR_ROW}px;background:${color.profileCoverDim}}
.${c.guides} .${c.videoShade}{bottom:0}
.${c.tag}{position:absolute;left:7px;top:7px;height:19px;padding:0 5px;display:flex;align-items:center;border-radius:2px;background:${color.profileTagChip};color:${color.profileTagText};font-size:11px;font-weight:500}
.${c.videoLikes}{position:absolute;right:7px;bottom:35px}
.${c.guides} .${c.videoLikes}{bottom:7px}
.${c.likes}{display:flex;align-items:center;gap:2px}
.${c.heart}{display:block;flex:none;width:15px;height:15px;background-position:0 0;background-size:15px 15px;background-repeat:no-repeat}
.${c.likeCount}{color:${color.textOnDark};font-size:11px}
.${c.smallCount}{font-size:10.5px}
.${c.authorRow}{position:absolute;left:0;right:0;bottom:0;height:20px;display:flex;align-items:center;gap:5px}
.${c.authorName}{flex:1;min-width:0;color:${color.authorName};font-size:11px;${ellipsis}}
.${c.videoAuthorName}{color:${color.profileAuthorName}}`;
}

function heartCss(): string {
  const url = rootBundle().url(HEART);
  return url === null ? '' : `.${profileCellClass.heart}{background-image:url(${JSON.stringify(url)})}`;
}

// The post and IP cards' fixed looks as one style sheet: a fling builds a card of some 70 elements
// every few frames, and an inline style on each cost its build (each property set one by one) and
// its style (no element with a style of its own shares a computed style).
import { ensureStyleSheet } from '../../../../../platform/styles/style_sheet';
import { bareButtonRule, color } from '../../../../../platform/theme';

export const AUTHOR_ROW_HEIGHT = 55;
export const TAGS_GAP = 9;
/** An IP card's tag line has 26 under it, where a post card's has 9. */
export const IP_TAGS_GAP = 26;
export const VIDEO_TOP = 10;
/** The like row (49) stands in a section of 54. */
export const LIKE_SECTION_HEIGHT = 54;
export const LIKE_ROW_HEIGHT = 49;
/** The make-same button's height in logical pixels. */
export const MAKE_SAME_BUTTON_HEIGHT = 33;
export const MATERIAL_TOP = 14;
export const MATERIAL_ROW_HEIGHT = 52;
export const HOT_COMMENT_TOP = 9.5;
export const MORE_COMMENTS_TOP = 12;
export const BOTTOM_MARGIN = 15;
/** 1 of padding over a 0.5 line; counted also when the line is hidden. */
export const SEPARATOR_HEIGHT = 1.5;

const CARD_STYLES = 'lm-card-styles';

/** The class names of the cards' pieces; `ensureCardStyles` puts their rules in place. */
export const cardClass = {
  box: 'lm-card',
  /** The first card of a list: rounded at the top. */
  first: 'lm-card-first',
  body: 'lm-card-body',
  authorRow: 'lm-card-author-row',
  author: 'lm-card-author',
  nickname: 'lm-card-nickname',
  time: 'lm-card-time',
  description: 'lm-card-description',
  videoTop: 'lm-card-video-top',
  videoBox: 'lm-card-video-box',
  likeSection: 'lm-card-like-section',
  likeRow: 'lm-card-like-row',
  likeButtons: 'lm-card-like-buttons',
  countButton: 'lm-card-count-button',
  count: 'lm-card-count',
  likeCount: 'lm-card-like-count',
  material: 'lm-card-material',
  collect: 'lm-card-collect',
  hotComments: 'lm-card-hot-comments',
  hotComment: 'lm-card-hot-comment',
  commentAuthor: 'lm-card-comment-author',
  commentText: 'lm-card-comment-text',
  moreComments: 'lm-card-more-comments',
  tags: 'lm-card-tags',
  tag: 'lm-card-tag',
  /** A chip under a finger. */
  tagDown: 'lm-card-tag-down',
  tagHash: 'lm-card-tag-hash',
  tagName: 'lm-card-tag-name',
  videoItem: 'lm-card-video-item',
  videoLayer: 'lm-card-video-layer',
  playCorner: 'lm-card-play-corner',
  materialInfo: 'lm-card-material-info',
  materialIcon: 'lm-card-material-icon',
  materialCover: 'lm-card-material-cover',
  materialPlaceholder: 'lm-card-material-placeholder',
  materialDuration: 'lm-card-material-duration',
  materialText: 'lm-card-material-text',
  materialTitle: 'lm-card-material-title',
  materialType: 'lm-card-material-type',
  collectButton: 'lm-card-collect-button',
  /** The make-same button, ready (its width and font set on it). */
  makeSame: 'lm-make-same',
  /** The make-same button's place, of its width (set on it): the button or its download bar. */
  makeSameHolder: 'lm-make-same-holder',
} as const;

/** The side and the corner of a material's cover in the material row. */
export const MATERIAL_ICON_SIZE = 40;
const MATERIAL_ICON_RADIUS = 6;

/** Puts the cards' style sheet into the document once. */
export function ensureCardStyles(): void {
  ensureStyleSheet(CARD_STYLES, cardCss);
}

function cardCss(): string {
  const c = cardClass;
  // The card text (a font family of its own on iOS is set on the element).
  const cardText = `font-size:14px;font-weight:400;line-height:${20 / 14}`;
  return `.${c.box}{background:${color.card};border-radius:0;color:${color.cardText}}
.${c.first}{border-radius:12px 12px 0 0}
.${c.body}{padding:0 17px ${BOTTOM_MARGIN}px;display:flex;flex-direction:column;align-items:stretch}
.${c.box}:not([data-feed-card="no-separator"])::after{content:"";display:block;margin-top:1px;height:${SEPARATOR_HEIGHT - 1}px;background:${color.cardSeparator}}
.${c.authorRow}{padding-top:15px;padding-bottom:10px;display:flex;justify-content:space-between;align-items:center}
.${c.author}{display:flex;align-items:center;cursor:pointer}
.${c.nickname}{align-self:flex-start;padding-left:9px;box-sizing:border-box;font-size:14px;font-weight:600;color:${color.cardText};line-height:${10 / 7};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.${c.time}{font-size:12px;font-weight:400;color:${color.cardSubtitle};flex-shrink:0}
.${c.description}{${cardText};color:${color.cardText};overflow:hidden;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;word-break:break-word}
.${c.videoTop}{padding-top:${VIDEO_TOP}px}
.${c.videoBox}{border-radius:6px;overflow:hidden;width:fit-content}
.${c.likeSection}{height:${LIKE_SECTION_HEIGHT}px;display:flex;align-items:center}
.${c.likeRow}{height:${LIKE_ROW_HEIGHT}px;flex:1;display:flex;align-items:center;justify-content:space-between}
.${c.likeButtons}{display:flex;align-items:center}
.${c.countButton}{${bareButtonRule};display:flex;align-items:center}
.${c.count}{font-size:12px;font-weight:600}
.${c.likeCount}{width:65px;text-align:left}
.${c.material}{margin-top:${MATERIAL_TOP}px;height:${MATERIAL_ROW_HEIGHT}px;box-sizing:border-box;padding:6px;border-radius:6px;background:${color.materialRow};display:flex;align-items:center;justify-content:space-between}
.${c.collect}{padding-right:6px}
.${c.hotComments}{display:flex;flex-direction:column;align-items:flex-start}
.${c.hotComment}{margin-top:${HOT_COMMENT_TOP}px;font-size:14px;line-height:20px;color:${color.cardText};overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;cursor:pointer}
.${c.commentAuthor}{font-size:14px;font-weight:600}
.${c.commentText}{font-size:13px;font-weight:400}
.${c.makeSame}{${bareButtonRule};display:flex;align-items:center;justify-content:center;height:${MAKE_SAME_BUTTON_HEIGHT}px;border-radius:6px;background:linear-gradient(to right, ${color.accent}, ${color.accentLight});color:${color.textOnDark};white-space:nowrap;overflow:hidden}
.${c.tags}{display:flex;flex-wrap:wrap;align-items:flex-end;gap:5px}
.${c.tag}{height:23px;box-sizing:border-box;display:flex;align-items:center;padding:0 9px 0 6px;border-radius:4px;background:${color.tagChip};color:${color.tagText};white-space:nowrap;cursor:pointer}
.${c.tagDown}{background:${color.tagChipPressed};color:${color.tagTextPressed}}
.${c.tagHash}{font-size:14px;font-weight:600}
.${c.tagName}{font-size:12px;font-weight:400}
.${c.videoItem}{position:relative;width:100%}
.${c.videoLayer}{position:absolute;inset:0}
.${c.playCorner}{position:absolute;right:7px;bottom:6px}
.${c.materialInfo}{display:flex;align-items:center;flex:1;min-width:0;cursor:pointer}
.${c.materialIcon}{position:relative;width:${MATERIAL_ICON_SIZE}px;height:${MATERIAL_ICON_SIZE}px;flex-shrink:0}
.${c.materialCover}{width:${MATERIAL_ICON_SIZE}px;height:${MATERIAL_ICON_SIZE}px;border-radius:${MATERIAL_ICON_RADIUS}px;overflow:hidden}
.${c.materialPlaceholder}{width:${MATERIAL_ICON_SIZE}px;height:${MATERIAL_ICON_SIZE}px;background:${color.materialPlaceholder}}
.${c.materialDuration}{position:absolute;left:0;bottom:0;width:${MATERIAL_ICON_SIZE}px;height:15px;border-radius:0 0 ${MATERIAL_ICON_RADIUS}px ${MATERIAL_ICON_RADIUS}px;background:linear-gradient(to bottom, transparent, ${color.durationShade});display:flex;align-items:flex-end;justify-content:center;color:${color.textOnDark};font-size:9px;font-weight:400}
.${c.materialText}{display:flex;flex-direction:column;justify-content:center;align-items:flex-start;min-width:0;flex:1;padding-left:10px}
.${c.materialTitle}{font-size:12px;font-weight:600;line-height:1.375;color:${color.cardText};white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:100%}
.${c.materialType}{margin-top:2px;font-size:11px;line-height:${15 / 11};color:${color.cardSubtitle}}
.${c.collectButton}{${bareButtonRule};display:flex;align-items:center}
.${c.makeSameHolder}{display:flex;align-items:center;justify-content:center;height:${MAKE_SAME_BUTTON_HEIGHT}px}
.${c.moreComments}{margin-top:${MORE_COMMENTS_TOP}px;display:flex;align-items:center;font-size:13px;cursor:pointer;color:${color.cardSubtitle}}`;
}

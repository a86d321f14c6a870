// The full-screen player page's fixed looks as one style sheet: the pager builds a page of some 60
// elements ahead of every swipe, and an inline style on each cost its build and its first frame's
// style pass (no element with a style of its own shares a computed style).
import { ensureStyleSheet } from '../../../../../platform/styles/style_sheet';
import { bareButtonRule, color, font } from '../../../../../platform/theme';

const FULL_SCREEN_STYLES = 'lm-full-screen-styles';

/** The class names of a player page's pieces; `ensureFullScreenStyles` puts their rules in place. */
export const fullScreenClass = {
  /** A grid that stretches the page's gesture box over the page. */
  stretch: 'lm-fs-stretch',
  item: 'lm-fs-item',
  video: 'lm-fs-video',
  shade: 'lm-fs-shade',
  /** The panel over the video, a grid whose pieces all stand in its one cell, at the bottom. */
  panel: 'lm-fs-panel',
  rightColumn: 'lm-fs-right-column',
  detailArea: 'lm-fs-detail-area',
  author: 'lm-fs-author',
  authorName: 'lm-fs-author-name',
  content: 'lm-fs-content',
  contentText: 'lm-fs-content-text',
  label: 'lm-fs-label',
  topBar: 'lm-fs-top-bar',
  topEnd: 'lm-fs-top-end',
  iconButton: 'lm-fs-icon-button',
  like: 'lm-fs-like',
  likeCount: 'lm-fs-like-count',
  progress: 'lm-fs-progress',
  /** The room of the collect and make-same row at the bottom of the panel. */
  makeVideo: 'lm-fs-make-video',
  makeVideoRow: 'lm-fs-make-video-row',
  makeVideoButtons: 'lm-fs-make-video-buttons',
} as const;

// Seven even stops, mirrored: darker at the top and bottom where texts stand.
const SHADE = `linear-gradient(to bottom, ${color.shadeTop}, ${color.shadeLight}, ${color.transparent}, ${color.transparent}, ${color.shadeLight}, ${color.shadeMid}, ${color.shadeBottom})`;
const SHADOWED = `0 0.5px 1px ${color.textShadowOnVideo}`;

/** Puts the player page's style sheet into the document once. */
export function ensureFullScreenStyles(): void {
  ensureStyleSheet(FULL_SCREEN_STYLES, fullScreenCss);
}

function fullScreenCss(): string {
  const c = fullScreenClass;
  // The texts' font on iOS is set on the element.
  const text = `font-family:${font.body};color:${color.textOnDark}`;
  // A page's view is contained: a change inside it (its progress row switching) lays out that page
  // only, and its size is its page's whatever it holds.
  return `.${c.stretch}{position:absolute;inset:0;display:grid;contain:strict}
.${c.item}{position:relative;width:100%;height:100%;overflow:hidden}
.${c.video}{position:absolute;inset:0}
.${c.shade}{position:absolute;inset:0;background:${SHADE};pointer-events:none}
.${c.panel}{position:absolute;inset:0;display:grid;align-content:end;align-items:start;justify-items:start;pointer-events:none}
.${c.rightColumn}{grid-area:1/1;justify-self:end;align-self:end;display:flex;flex-direction:column;align-items:center;gap:20px;padding-right:12px;padding-bottom:130px;pointer-events:auto}
.${c.detailArea}{grid-area:1/1;align-self:end;display:flex;flex-direction:column;align-items:flex-start;justify-content:flex-end}
.${c.author}{align-self:flex-start;padding-left:17px;padding-bottom:14px;pointer-events:auto}
.${c.authorName}{${text};height:20px;line-height:20px;font-size:15px;font-weight:600;text-shadow:${SHADOWED};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.${c.content}{padding-left:17px}
.${c.contentText}{${text};font-size:13px;font-weight:600;text-shadow:${SHADOWED};display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden;word-break:break-word}
.${c.label}{${text};margin-left:2.5px;margin-bottom:1px;font-size:10px}
.${c.topBar}{position:absolute;height:85px;box-sizing:border-box;padding-top:4px;display:flex;justify-content:space-between;align-items:flex-start;pointer-events:none}
.${c.topEnd}{display:flex;align-items:center;pointer-events:auto}
.${c.iconButton}{${bareButtonRule};padding:8px;width:40px;height:40px}
.${c.like}{display:flex;flex-direction:column;align-items:center;cursor:pointer}
.${c.likeCount}{${text};margin-top:1px;font-size:12px;font-weight:600;text-shadow:0 0.5px 1px ${color.likeCountShadow}}
.${c.progress}{grid-area:1/1;align-self:end;justify-self:stretch;height:30px;margin:0 15px 40px;display:flex;align-items:center;pointer-events:auto}
.${c.makeVideo}{grid-area:1/1;align-self:end;justify-self:stretch;height:76px}
.${c.makeVideoRow}{display:flex;justify-content:center;align-items:stretch;padding-bottom:41px;pointer-events:auto}
.${c.makeVideoButtons}{min-width:0;display:flex;justify-content:flex-end}`;
}

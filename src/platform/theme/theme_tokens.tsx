// The one table of the module's colours, sizes and fonts. Views read the typed names (`color.x`,
// `size.x`, `font.x`), which stand for CSS custom properties; painters that draw on a canvas, where
// custom properties do not reach, read `colorValue`. A view never writes a colour itself.
import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { ensureStyleSheet } from '../styles/style_sheet';
import { iosFontFamily, moduleFontFamily } from '../text/text_style';

/** Colours by role, as CSS colour values. */
export const colorValue = {
  /** The page theme's primary colour: the app bar's surface. */
  primary: '#000000',
  /** Text and icons on the primary colour. */
  onPrimary: '#ffffff',
  /** Surface of the dark sheets and dialogs. */
  sheet: '#222222',
  /** Surface of the floating editing panels. */
  panel: '#1a1a1a',
  /** Surface of the always-dark pages. */
  page: '#191919',
  /** A raised row or box on a dark page. */
  pageRaised: '#262626',
  /** The theme's card colour: menus and the editor's pop windows. */
  card: '#ffffff',
  black: '#000000',
  /** Text on dark surfaces, in four strengths. */
  textOnDark: '#ffffff',
  textOnDarkHigh: 'rgba(255, 255, 255, 0.87)',
  textOnDarkMedium: 'rgba(255, 255, 255, 0.5)',
  textOnDarkSoft: '#eeeeee',
  textOnDarkMuted: '#9aa0aa',
  /** Thin lines between rows on dark surfaces (0x1AFFFFFF). */
  dividerOnDark: 'rgba(255, 255, 255, 0.102)',
  /** The black bands between groups of rows, light and strong. */
  band: 'rgba(0, 0, 0, 0.3)',
  bandStrong: 'rgba(0, 0, 0, 0.4)',
  /** Text on light surfaces, and its disabled form. */
  textOnLight: 'rgba(0, 0, 0, 0.87)',
  textOnLightDisabled: 'rgba(0, 0, 0, 0.38)',
  /** Leave and delete actions. */
  danger: '#ff3232',
  /** The brand orange, and the lighter orange its gradients start from. */
  accent: '#ff5000',
  accentLight: '#ff8a3d',
  /** The shadow under raised surfaces. */
  shadow: 'rgba(0, 0, 0, 0.3)',
  /** The dimming behind dialogs and sheets. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** Toasts and the debug overlay. */
  toast: 'rgba(0, 0, 0, 0.7)',
  overlay: 'rgba(0, 0, 0, 0.6)',
  debugText: '#00ff00',
  /** The mark over a template frame: its dimming and the light of the text boxes. */
  markDim: 'rgba(0, 0, 0, 0.8)',
  markLight: '#ffffff',
  /** The crop views: the frame's outline, the shade outside it (0x7D and 0x80 black), the clip
   * time line's shade (0x8A black), its window's yellow frame and its play line. */
  /** The login pages: the other apps' button colours, the choices' faded state, the links. */
  loginTandry: '#FF5001',
  loginPhone: '#FF5848',
  loginWechat: '#51C247',
  loginQq: '#1296DB',
  loginApple: '#FFFFFF',
  loginFaded: 'rgba(255, 255, 255, 0.478)',
  loginLink: 'rgba(80, 171, 255, 0.898)',
  textOnDarkStrong: 'rgba(255, 255, 255, 0.9)',
  /** The account pages: the main button while disabled (0x80 accent, 0x7F white text), a field's
   * error text, its hint and underline, the code button's divider. */
  processButtonDisabled: 'rgba(255, 80, 0, 0.502)',
  processButtonDisabledText: 'rgba(255, 255, 255, 0.498)',
  fieldError: '#ff3b30',
  fieldHint: 'rgba(255, 255, 255, 0.3)',
  fieldLine: 'rgba(255, 255, 255, 0.15)',
  /** The settings rows: an unbound row's orange prompt, the grey behind a network avatar; the
   * iOS-style alert's card, its grey and its red action. */
  bindPrompt: '#fe6d03',
  avatarBackground: '#9e9e9e',
  alertSheet: '#2c2c2e',
  alertActionGrey: '#777777',
  alertActionRed: '#ff4e4d',
  settingButton: '#323234',
  settingButtonText: '#d8d8d8',
  /** The festival landing page: its red page, the gold of its titles, the cover strip's chips and
   * the frame of the chosen one, the grey behind a loading preview. */
  landingPage: '#B3151B',
  landingGoldLight: '#FFE9B8',
  landingGold: '#F7C871',
  landingChip: '#F3E3D3',
  landingChosen: '#FF2D2D',
  landingRule: 'rgba(255, 255, 255, 0.6)',
  previewPlaceholder: '#E5E5E5',
  cropOutline: '#ffffff',
  cropShade: 'rgba(0, 0, 0, 0.490196)',
  cropShadeHalf: 'rgba(0, 0, 0, 0.501961)',
  timeLineShade: 'rgba(0, 0, 0, 0.541176)',
  timeLineWindow: '#f8d74a',
  timeLinePlayLine: '#ffffff',
  /** The edit pages' confirm text while the clip is not ready (0x66FFFFFF). */
  cropConfirmDim: 'rgba(255, 255, 255, 0.4)',
  transparent: 'transparent',
  /** The community's topic tag chips: orange text on light grey, grey on paler grey while pressed. */
  tagText: '#fe6d03',
  tagTextPressed: '#9e9e9e',
  tagChip: '#f2f2f2',
  tagChipPressed: '#f8f8fa',
  /** Captions of the community's loading views and the end-of-list text. */
  caption: '#9e9e9e',
  /** The centred toast: black at 153 of 255. */
  toastCenter: 'rgba(0, 0, 0, 0.6)',
  /** A barrier that takes taps and does not dim: black at 1 of 255. */
  barrierClear: 'rgba(0, 0, 0, 0.004)',
  /** The logging-in box: black at 80 %. */
  loadingBox: 'rgba(0, 0, 0, 0.8)',
  /** The error page's button on a video, and its dimmed label. */
  buttonOnVideo: 'rgba(255, 255, 255, 0.2)',
  buttonOnVideoLabel: 'rgba(255, 255, 255, 0.7)',
  /** Template cards: the name (white at 223 of 255), the cover's placeholder and shade, the use badge. */
  cardName: 'rgba(255, 255, 255, 0.875)',
  /** A collection's description under its name. */
  collectionDescription: 'rgba(255, 255, 255, 0.7)',
  coverPlaceholder: 'rgba(255, 255, 255, 0.078)',
  coverShade: 'rgba(0, 0, 0, 0.1)',
  useBadge: 'rgba(0, 0, 0, 0.396)',
  likeCountOnCover: 'rgba(255, 255, 255, 0.902)',
  authorName: '#8b8b8b',
  avatarBlank: '#333333',
  /** Template search: the guide bar (black at 75 %), the search box's fill, hints and typed text. */
  guideBar: 'rgba(0, 0, 0, 0.75)',
  searchBox: 'rgba(255, 255, 255, 0.1)',
  searchHint: 'rgba(255, 255, 255, 0.3)',
  searchText: 'rgba(255, 255, 255, 0.7)',
  searchEmpty: '#999999',
  /** The shade over a collection's third cover (black at 45 %). */
  coverMoreShade: 'rgba(0, 0, 0, 0.45)',
  /** A tag whose colour text cannot be read. */
  tagFallback: '#808080',
  /** The player's report sheets: row text (white at 230 of 255), title, divider and the band above cancel. */
  sheetText: 'rgba(255, 255, 255, 0.902)',
  sheetTitle: 'rgba(255, 255, 255, 0.478)',
  sheetDivider: 'rgba(255, 255, 255, 0.098)',
  sheetBand: 'rgba(0, 0, 0, 0.298)',
  /** The full-screen player: the played part of its progress bars, their other tracks, the shade over the video. */
  progressPlayed: '#ff4e4d',
  progressTrack: 'rgba(255, 255, 255, 0.3)',
  progressBuffered: 'rgba(255, 255, 255, 0.553)',
  sliderTrack: 'rgba(242, 242, 242, 0.302)',
  sliderBuffered: 'rgba(242, 242, 242, 0.427)',
  /** Shadows under texts over a video: black at 25 of 255, and the grey under the like count. */
  textShadowOnVideo: 'rgba(0, 0, 0, 0.098)',
  likeCountShadow: '#9e9e9e',
  /** The like guide's card and its text (white at 87 %). */
  guideCard: '#222222',
  /** The end of the template button's progress fill (0xFFFF9D34), and the shade over a pressed button. */
  accentFillEnd: '#ff9d34',
  pressedShade: 'rgba(0, 0, 0, 0.2)',
  /** The veil over a dimmed template use button. */
  progressVeil: 'rgba(0, 0, 0, 0.12)',
  /** The topic page: the shade over its picture (black at 102 of 255) and its app bar's title. */
  topicHeaderShade: 'rgba(0, 0, 0, 0.4)',
  topicTitle: '#313131',
  /** The grey behind an author's picture while it loads (0x5F9E9E9E). */
  avatarPlaceholder: 'rgba(158, 158, 158, 0.373)',
  /** The shade over a full-screen video: black at 0.2, 0.05, 0.09 and 0.3. */
  shadeTop: 'rgba(0, 0, 0, 0.2)',
  shadeLight: 'rgba(0, 0, 0, 0.05)',
  shadeMid: 'rgba(0, 0, 0, 0.09)',
  shadeBottom: 'rgba(0, 0, 0, 0.3)',
  /** The template facts row's separator (white at 30 %) and its translucent background. */
  factsSeparator: 'rgba(255, 255, 255, 0.3)',
  factsBackground: 'rgba(0, 0, 0, 0.2)',
  /** The feed cards: their text, the grey of subtitles, a cover's placeholder, the shade under a duration. */
  cardText: '#333333',
  cardSubtitle: '#999999',
  materialPlaceholder: '#f6f7fa',
  durationShade: 'rgba(0, 0, 0, 0.35)',
  /** The template button's fill end, the layer over it while pressed, and its band of light. */
  templateButtonEnd: '#ff9d34',
  pressedLayer: 'rgba(0, 0, 0, 0.2)',
  lightBand: '#ffffff',
  /** A card's material row and the line between cards. */
  materialRow: '#f7f8fa',
  /** The topics card's background (0xFFF8F8F8), its tiles' shade (black at 102 of 255) and their text shadow. */
  topicCard: '#f8f8f8',
  topicShade: 'rgba(0, 0, 0, 0.4)',
  topicTextShadow: '#9e9e9e',
  topicTextPressed: 'rgba(255, 255, 255, 0.7)',
  cardSeparator: '#eeeeee',
  /** A feed card's still picture until it loads. */
  stillPlaceholder: '#9e9e9e',
  /** The player error overlay: black at 70 %. */
  playerErrorOverlay: 'rgba(0, 0, 0, 0.702)',
  /** The mobile-data consent: its text, white at 89 %, and its button, black at 40 %. */
  consentText: 'rgba(255, 255, 255, 0.89)',
  consentButton: 'rgba(0, 0, 0, 0.4)',
  /** The segment marks over the progress bars. */
  progressSegmentMark: 'rgba(244, 237, 237, 0.702)',
  /** The comment sheet: its white surface, the rules, the names and times, send on and off. */
  commentSheet: '#ffffff',
  commentRule: '#eeeeee',
  commentBand: '#f5f5f5',
  commentText: '#333333',
  commentName: '#999999',
  commentTime: '#bbbbbb',
  commentSend: '#ff4e4d',
  commentSendOff: '#999999',
  /** The community home: the first-start tip's fill (its opacity runs separately) and text, the page's accent. */
  homeTipFill: '#ffe0c4',
  homeTipText: '#fa5d25',
  homeAccent: '#80cbc4',
  /** Photo pick: the shade over a clip too short for the template (black at 0xB2), the preview's page, the dialog card. */
  pickShortShade: 'rgba(0, 0, 0, 0.698)',
  pickPreviewPage: '#000000',
  pickCellPlaceholder: '#262626',
  // The pick page: grid dimmed once every slot is filled, the picked strip and its cells, the tip.
  pickGridDim: 'rgba(0, 0, 0, 0.38)',
  pickStrip: '#1a1a1a',
  pickCellEmpty: 'rgba(255, 255, 255, 0.1)',
  pickAddFrame: '#f8d74a',
  pickFailShade: 'rgba(255, 58, 48, 0.6)',
  pickDurationShade: 'rgba(0, 0, 0, 0.5)',
  pickDurationText: 'rgba(255, 255, 255, 0.87)',
  pickFaceTagText: '#1a1a1a',
  pickLimitedTip: '#333333',
  customDialogCard: '#2c2c2c',
  /** The transcode dialogs: the progress card, the error cards' text and their retry. */
  transCodeCard: 'rgba(0, 0, 0, 0.8)',
  transCodeRing: 'rgba(255, 255, 255, 0.2)',
  transCodeErrorText: '#666666',
  transCodeErrorTitle: '#333333',
  /** The preview page: the chosen item's frame, the cover over a photo the audit refused (0xB3FF5848),
   * the shade over the items, the batch replacement tile, and the reorder page's veil. */
  previewItemFrame: '#f8d74a',
  previewAuditCover: 'rgba(255, 88, 72, 0.702)',
  previewItemShade: 'rgba(0, 0, 0, 0.5)',
  photoMVReplace: '#3c3c3c',
  previewSortVeil: 'rgba(0, 0, 0, 0.6)',
  /** The watermark panel: the days left of the share reward, the share dialog's chat-app green. */
  watermarkDays: '#f8d74a',
  shareUnlockButton: '#51c247',
  transCodeRetry: '#ff7040',
  /** The profile grid: the shade over a post's cover (black at 25 of 255), its resource chip and text, the author's name, a template's cover placeholder, an empty tab's tip. */
  profileCoverDim: 'rgba(0, 0, 0, 0.098)',
  profileTagChip: 'rgba(255, 255, 255, 0.9)',
  profileTagText: '#333333',
  profileAuthorName: 'rgba(255, 255, 255, 0.6)',
  profileCoverHolder: '#3a3a3a',
  profileTipGrey: '#999999',
  /** The export sheets and the audit-failed dialog. */
  exportSheet: '#ffffff',
  exportSheetText: '#333333',
  exportShareButton: '#ff5000',
  exportDirectButton: '#f2f2f2',
  exportRule: '#eeeeee',
  /** The text editing pages: the frame of a picture not chosen, the text field's fill. */
  editTextThumbFrame: '#666666',
  editTextField: 'rgba(255, 255, 255, 0.1)',
  /** The text-video editor: its page, tab bar, selection red, play time text, resolution popup (0x9FFFFFFF) and unselected grey. */
  textVideoPage: '#151515',
  textVideoTabBar: '#1a1a1a',
  textVideoRed: '#ff5848',
  textVideoTimeText: '#939393',
  textVideoResolutionPopup: 'rgba(255, 255, 255, 0.624)',
  textVideoGrey: '#9e9e9e',
  /** The style tab: an unmarked frame, the background row's items, a dim label (white at 102 of 255). */
  textVideoFrameUnselected: '#2c2c2c',
  textVideoBgItem: '#262626',
  textVideoDimLabel: 'rgba(255, 255, 255, 0.4)',
  /** The background photo sheet: its texts, its cancel text, a row's rule and the gap above cancel. */
  textVideoSheetText: '#313131',
  textVideoSheetCancel: '#878787',
  textVideoSheetRule: '#f5f5f5',
  textVideoSheetGap: '#f6f6f6',
  /** The text-video word lists: the cover and tail chips (0x66FF5848) and the middle line (0x80FFFFFF). */
  keyFrameHeadTail: 'rgba(255, 88, 72, 0.4)',
  textVideoMiddleLine: 'rgba(255, 255, 255, 0.502)',
  /** The profile header: the tip line (white at 122 of 255), the liked list's title (white at 90 %) and the rule under it. */
  profileHeaderTip: 'rgba(255, 255, 255, 0.478)',
  profileLikeTitle: 'rgba(255, 255, 255, 0.9)',
  profileDivider: 'rgba(255, 255, 255, 0.1)',
  /** The line under the profile tab bar (0x19FFFFFF). */
  profileSplitLine: 'rgba(255, 255, 255, 0.098)',
} as const;

/** Sizes in logical pixels. */
export const sizeValue = {
  textCaption: 12,
  textSmall: 13,
  textBody: 14,
  textButton: 15,
  textAction: 16,
  textTitle: 20,
  radiusSheet: 6,
  radiusCard: 2,
  radiusButton: 4,
  /** The upper corners of the player's bottom sheets. */
  radiusBottomSheet: 12,
} as const;

/** Font families. */
export const fontValue = {
  body: moduleFontFamily,
  /** The module's font on iOS. */
  ios: iosFontFamily,
  mono: 'ui-monospace, monospace',
} as const;

export type ColorToken = keyof typeof colorValue;
export type SizeToken = keyof typeof sizeValue;
export type FontToken = keyof typeof fontValue;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const propertyName = (group: string, name: string) => `--lm-${group}-${kebab(name)}`;

// Each custom property's declaration, written as its reference is made: the root view's first pass
// puts the table into the document, and writing it out there, a second walk over every token, cost
// its first frame about a millisecond.
const declarations: string[] = [];

function references<K extends string>(
  group: string,
  values: Record<K, string | number>,
  unit = '',
): Record<K, string> {
  const result = {} as Record<K, string>;
  for (const name of Object.keys(values) as K[]) {
    const property = propertyName(group, name);
    result[name] = `var(${property})`;
    declarations.push(`${property}: ${values[name]}${unit};`);
  }
  return result;
}

/** The colours as views use them: `var(--lm-color-…)`. */
export const color: Readonly<Record<ColorToken, string>> = references('color', colorValue);
/** The sizes as CSS lengths: `var(--lm-size-…)`. */
export const size: Readonly<Record<SizeToken, string>> = references('size', sizeValue, 'px');
/** The font families: `var(--lm-font-…)`. */
export const font: Readonly<Record<FontToken, string>> = references('font', fontValue);

const THEME_CSS = `:root { ${declarations.join(' ')} }`;

/** The custom properties of the whole table, as one `:root` rule. */
export function themeCss(): string {
  return THEME_CSS;
}

/** Puts the table's custom properties into the document once. */
export function ensureThemeStyles(): void {
  ensureStyleSheet('lm-theme-tokens', themeCss());
}

/**
 * A `<button>` without the browser's own look: no border, padding or background, the text style
 * of its surroundings. Controls start from it and add their own look.
 */
export const bareButton: CSSProperties = {
  display: 'block',
  margin: 0,
  padding: 0,
  border: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'inherit',
  lineHeight: 'inherit',
  cursor: 'pointer',
};

/** `bareButton` as the declarations of a style sheet's rule, for views whose looks are class rules. */
export const bareButtonRule = Object.entries(bareButton)
  .map(([name, value]) => `${name.replace(/[A-Z]/g, (upper) => `-${upper.toLowerCase()}`)}:${String(value)}`)
  .join(';');

const darkRoot: CSSProperties = {
  colorScheme: 'dark',
  color: color.textOnDark,
  background: color.page,
};

/**
 * The root of an always-dark page: says once that everything below is dark (form controls and
 * scroll bars follow), with the dark page's surface and text colours.
 */
export function DarkPage(props: { style?: CSSProperties; children?: ReactNode }): ReactNode {
  useLayoutEffect(ensureThemeStyles, []);
  return (
    <div data-theme="dark" style={{ ...darkRoot, ...props.style }}>
      {props.children}
    </div>
  );
}

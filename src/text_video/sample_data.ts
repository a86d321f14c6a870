import { backendSettingsOrNull } from '../discovery/src/discovery/services/util/backend_settings';
import {
  CoverFontSize,
  CoverTextColor,
  CoverTextCompose,
  Resolution,
  TextFontStyle,
  TextVideoStyle,
  TextVideoTab,
  VideoBg,
  VideoBgColorStyle,
  VideoBgPresetStyle,
  VideoBgType,
  VideoImageBgStyle,
  VoiceEffect,
  type Argb,
} from './engine/text_video_styles';
import { isStringEmpty } from './util/string_utils';

// The editor's fixed choices. The engine and the project name them by id, the state holds them as
// these objects or as positions in these lists, so neither the order nor the ids may change.

const textStyle = (id: string) => new TextVideoStyle(id, `images/${id}.webp`);

export const whiteTextVideoStyle = textStyle('text_style_white');
export const redWhiteTextVideoStyle = textStyle('text_style_red_white');
export const yellowWhiteTextVideoStyle = textStyle('text_style_yellow_white');
export const greenWhiteTextVideoStyle = textStyle('text_style_green_white');
export const blueWhiteTextVideoStyle = textStyle('text_style_blue_white');
export const purpleWhiteTextVideoStyle = textStyle('text_style_purple_white');
export const blackTextVideoStyle = textStyle('text_style_black');
export const redBlackTextVideoStyle = textStyle('text_style_red_black');
export const yellowBlackTextVideoStyle = textStyle('text_style_yellow_black');
export const greenBlackTextVideoStyle = textStyle('text_style_green_black');
export const blueBlackTextVideoStyle = textStyle('text_style_blue_black');
export const purpleBlackTextVideoStyle = textStyle('text_style_purple_black');
export const redYellowBlueTextVideoStyle = textStyle('text_style_red_yellow_blue');
export const redTextVideoStyle = textStyle('text_style_red');
export const yellowTextVideoStyle = textStyle('text_style_yellow');
export const greenTextVideoStyle = textStyle('text_style_green');
export const blueTextVideoStyle = textStyle('text_style_blue');
export const purpleTextVideoStyle = textStyle('text_style_purple');

// Positions 6 to 11 are the same objects in both lists, so a position keeps its meaning when the
// background switches the list.
const sharedTextVideoStyles = [
  redYellowBlueTextVideoStyle,
  redTextVideoStyle,
  yellowTextVideoStyle,
  greenTextVideoStyle,
  blueTextVideoStyle,
  purpleTextVideoStyle,
];

/** White text, for every background but the white colour. */
export const whiteTextVideoStyles: readonly TextVideoStyle[] = Object.freeze([
  whiteTextVideoStyle,
  redWhiteTextVideoStyle,
  yellowWhiteTextVideoStyle,
  greenWhiteTextVideoStyle,
  blueWhiteTextVideoStyle,
  purpleWhiteTextVideoStyle,
  ...sharedTextVideoStyles,
]);

/** Black text, for the white colour background. */
export const blackTextVideoStyles: readonly TextVideoStyle[] = Object.freeze([
  blackTextVideoStyle,
  redBlackTextVideoStyle,
  yellowBlackTextVideoStyle,
  greenBlackTextVideoStyle,
  blueBlackTextVideoStyle,
  purpleBlackTextVideoStyle,
  ...sharedTextVideoStyles,
]);

/** The font server's base address (a folder, ending with "/"); empty while the host has given none. */
export function fontServerBase(): string {
  return backendSettingsOrNull()?.fontServerBase ?? '';
}

// Each font: the short name of its cell's picture, its id, and the name the picture shows (the same in
// every language), which names its cell for screen readers.
const FONTS: readonly (readonly [string, string, string])[] = [
  ['xt', '', 'Default'],
  ['xqn', '51c4b753463ebdb5796acb989faf268d7e1c25f95323.otf', 'Thin'],
  ['hlz', '850191630b94d46ec85714b53c1b2bcc53fff4a85136.ttf', 'ExtraLight Italic'],
  ['xq', '6af8fe1800f2c0e93f42da036b6af1a8a7c89de32597.ttf', 'Light'],
  ['bth', '9a986f34651f6af95cb9f16edca5fe258de6b4482561.ttf', 'Italic'],
  ['lm', '7a58aff729bee318c224cee39c7ef7c13cc43b758714.ttf', 'Medium'],
  ['zls', 'e2a7d8c0f3c7553e293d2246252809292a0fc7f66991.ttf', 'SemiBold Italic'],
  ['mysxt', '3939f32f672e3128a6e7c155504d5cfdbc7d0cf26797.ttf', 'Bold'],
  ['yr', 'b0f7a2f2374ae64dbc66fbd8221f98153c789a268886.ttf', 'ExtraBold Italic'],
  ['fx', '53fdc6e015a99f6502b538ad5b45e7033621828c19.ttf', 'Black'],
  ['mh', '3bb1f9d20c1e49dc8cceb8f0284953eeedd04c7d7754.ttf', 'Thin'],
  ['bys', '95a5540e77f3d15eb7975312eafe699f206b5fce1890.TTF', 'ExtraLight Italic'],
  ['jk', 'd074422e7cb715f1e4bb6b5d40079386f675d44a1369.ttf', 'Light'],
  ['hls', 'cfc63a9974de74105afa0287b188d377b0a666a16447.ttf', 'Italic'],
  ['ncpyt', '3b4ea0570f17c9c0e62445ab00940433108e385a173.ttf', 'Medium'],
  ['syht', '984f8a3cf78e2317f5fbebcf011fd567939ee1f56208.otf', 'SemiBold Italic'],
  ['cxj', 'cdd1a10f13c0b6777f328474037329ad2223b5b94486.ttf', 'Bold'],
  ['kt', '62a61076bdad330060dc8d56b9ad24142e40eb643300.ttf', 'ExtraBold Italic'],
  ['cwh', '8776354835dce506828291548618e90947f0b7eb1349.ttf', 'Black'],
  ['klt', '55065b970b1188a75a5c0f65fd753befd8efaf8a7363.ttf', 'Thin'],
  ['xzy', 'a6035e314b6b1931a89c1ebf1f8b152bcf75b9a54649.ttf', 'ExtraLight Italic'],
  ['gdmc', 'f15492089c2dc40bb644519b9c9bd334d92188451925.otf', 'Light'],
  ['hxd', '53004b17a2646bd16d7c03b1ff3ab3acad2cc84f6123.otf', 'Italic'],
  ['yl', '1cd2a896f47f498d505fbd6c74565846a2e6b6621613.ttf', 'Medium'],
  ['kh', 'c5daadcbd208e9b102afc42e2f37eaed9a10e9cf2656.ttf', 'SemiBold Italic'],
  ['sxt', 'a607c84e35263c3f5ef8aa7146a130f40d9496b52369.ttf', 'Bold'],
  ['rws', 'f332b0a50587f29888a053ec888d4b3691284eb05581.ttf', 'ExtraBold Italic'],
];

/**
 * The 27 fonts; position 0 is the built-in font (empty id and address). The entries are shared for
 * the life of the process, so download progress and `exists` stay seen by every later editor.
 */
export const textFontStyles: readonly TextFontStyle[] = Object.freeze(
  FONTS.map(
    ([short, id, name]) => new TextFontStyle(id, `images/font_type_${short}.webp`, name, fontServerBase),
  ),
);

export const black: Argb = 0xff000000;
export const white: Argb = 0xffffffff;
export const lightBlack: Argb = 0xff373737;
export const yellow: Argb = 0xfff5cc23;
export const red: Argb = 0xffff5848;
export const purple: Argb = 0xff6b34d3;
export const blue: Argb = 0xff3772ff;
export const green: Argb = 0xff0abf23;
export const lightBlue: Argb = 0xff33c0c0;

/** Colour backgrounds; a style's background file is named after its id with ".png". */
export const videoBgColorStyles: readonly VideoBgColorStyle[] = Object.freeze([
  new VideoBgColorStyle(black, 'black'),
  new VideoBgColorStyle(white, 'white'),
  new VideoBgColorStyle(lightBlack, 'lightBlack'),
  new VideoBgColorStyle(yellow, 'yellow'),
  new VideoBgColorStyle(red, 'red'),
  new VideoBgColorStyle(purple, 'purple'),
  new VideoBgColorStyle(blue, 'blue'),
  new VideoBgColorStyle(green, 'green'),
  new VideoBgColorStyle(lightBlue, 'lightBlue'),
]);

/** No preset background is offered; the one empty entry is the lookups' fallback. */
export const videoBgPresetStyles: readonly VideoBgPresetStyle[] = Object.freeze([
  new VideoBgPresetStyle('', '', ''),
]);

/** A photo unchanged, blurred, darkened; the initial state takes the blurred one. */
export const videoImageBgStyles: readonly VideoImageBgStyle[] = Object.freeze([
  new VideoImageBgStyle('背景原图'),
  new VideoImageBgStyle('背景模糊'),
  new VideoImageBgStyle('背景叠黑'),
]);

/** Cover title colours; each id is its position. */
export const coverTextColors: readonly CoverTextColor[] = Object.freeze(
  [white, black, yellow, red, purple, blue, green, lightBlue].map(
    (color, id) => new CoverTextColor(color, id),
  ),
);

export const smallCoverFontSize = new CoverFontSize(0, '小号', 24.0);
export const middleCoverFontSize = new CoverFontSize(1, '中号', 30.0);
export const largeCoverFontSize = new CoverFontSize(2, '大号', 36.0);

export const coverComposeHorizontal = new CoverTextCompose(
  'images/cover_compose_horizontal.webp',
  'horizontal',
  'horizontal',
);
export const coverComposeVertical = new CoverTextCompose(
  'images/cover_compose_vertical.webp',
  'vertical',
  'vertical',
);

/** Voice effects; the engine's ids are neither in order nor consecutive. */
export const voiceEffectData: readonly VoiceEffect[] = Object.freeze([
  new VoiceEffect('原声', 0),
  new VoiceEffect('小黄人', 8),
  new VoiceEffect('小屁孩', 4),
  new VoiceEffect('大叔', 5),
  new VoiceEffect('小姐姐', 13),
  new VoiceEffect('机器人', 3),
  new VoiceEffect('重机械', 11),
  new VoiceEffect('回音', 1),
]);

/** Aspect ratios; position 0 ("9:16", id 3) is the initial one and the project's fallback. */
export const resolutions: readonly Resolution[] = Object.freeze([
  new Resolution(3, 'images/ic_resolution_916_black.webp', 'images/ic_resolution_916_red.webp', '9:16'),
  new Resolution(1, 'images/ic_resolution_11_black.webp', 'images/ic_resolution_11_red.webp', '1:1'),
  new Resolution(2, 'images/ic_resolution_169_black.webp', 'images/ic_resolution_169_red.webp', '16:9'),
]);

export const textTab = new TextVideoTab(0, 'images/tab_text_selected.webp', '文本');
export const styleTab = new TextVideoTab(1, 'images/tab_style_selected.webp', '样式');
export const voiceTab = new TextVideoTab(2, 'images/tab_voice_effect_selected.webp', '变声');
export const coverTab = new TextVideoTab(3, 'images/tab_cover_selected.webp', '封面');

export const primaryColor: Argb = 0xff151515;
export const tabColor: Argb = 0xff1a1a1a;
export const redColor: Argb = 0xffff5848;
export const bgStyleItemColor: Argb = 0xff262626;
export const frameUnselectedColorGrey: Argb = 0xff2c2c2c;
export const timelineTextColor: Argb = 0xff939393;
export const keyFrameHeadTailColor: Argb = 0x66ff5848;
export const transparent66White: Argb = 0x66ffffff;
export const bottomSheetTextColor: Argb = 0xff313131;
export const bottomSheetCancelTextColor: Argb = 0xff878787;

/** Seconds: a sentence can be added after one only when the next start lies more than this after it. */
export const minTwoKeyFrameGap = 0.3;

/** The colour that previews a background; black for an image and for an id that names no colour. */
export function getBgColor(bg: VideoBg): Argb {
  if (isStringEmpty(bg.id) || bg.type === VideoBgType.image) return black;
  return (videoBgColorStyles.find((style) => style.id === bg.id) ?? videoBgColorStyles[0]!).color;
}

/** The text image of a preset background; empty for any other background. */
export function getBgPresetTextPath(bg: VideoBg): string {
  if (isStringEmpty(bg.id) || bg.type !== VideoBgType.preset) return '';
  return (videoBgPresetStyles.find((style) => style.bgPath === bg.id) ?? videoBgPresetStyles[0]!).textBgPath;
}

/** The text styles that suit a background: black text on the white colour, white text elsewhere. */
export function getTextVideoStyles(bg: VideoBg): readonly TextVideoStyle[] {
  return bg.type === VideoBgType.color && bg.id === 'white' ? blackTextVideoStyles : whiteTextVideoStyles;
}

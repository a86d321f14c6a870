// The simulated engine's text stills: a template with editable texts, and the pictures the engine
// renders for them, of the template's true size, each showing its texts in their boxes.
import type { MessageInitShape } from '@bufbuild/protobuf';
import type {
  EditableTextInfo,
  MvAssetModel,
  MvAssetModelSchema,
} from '../../src/text_video/channel/proto/mv_asset_pb';
import type { EditableTextPictureSchema } from '../../src/text_video/channel/proto/mv_preview_pb';
import { testPatternPng, textSeed } from './video_thumbnail_plugin';

type Picture = MessageInitShape<typeof EditableTextPictureSchema>;

/** Room left at each end of a box's length, so that no glyph's ink reaches its edge. */
const TEXT_INSET = 0.1;

/**
 * The font size in pixels at which a text fills its `w` by `h` box without running past it: 0.6 of
 * the height, or less when the text, measured by `widthAt` at a size, would not fit the length
 * less its insets; never below 8.
 */
export function fittedFontSize(w: number, h: number, widthAt: (px: number) => number): number {
  const reference = 100;
  const width = widthAt(reference);
  const room = w * (1 - 2 * TEXT_INSET);
  const fitting = width > 0 && Number.isFinite(width) ? (room / width) * reference : Infinity;
  return Math.max(8, Math.min(h * 0.6, fitting));
}

/**
 * A PNG still of `width` by `height` with each text in its box, turned about the box's centre by
 * its `rotate` degrees; the background's hue follows `seed`. Where no offscreen canvas exists
 * (under Node) the still is the plain test pattern, of the same size.
 */
export async function textStill(
  width: number,
  height: number,
  texts: readonly EditableTextInfo[],
  seed: string,
): Promise<Uint8Array> {
  if (typeof OffscreenCanvas !== 'function') return testPatternPng(width, height, textSeed(seed));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const hue = textSeed(seed) % 360;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${hue}, 55%, 45%)`);
  gradient.addColorStop(1, `hsl(${(hue + 60) % 360}, 55%, 25%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  for (const text of texts) {
    const { left = 0, top = 0, width: w = 0, height: h = 0 } = text.editableRect ?? {};
    context.save();
    context.translate(left + w / 2, top + h / 2);
    context.rotate((text.rotate * Math.PI) / 180);
    context.fillStyle = 'rgba(0, 0, 0, 0.25)';
    context.fillRect(-w / 2, -h / 2, w, h);
    const size = fittedFontSize(w, h, (px) => {
      context.font = `${px}px sans-serif`;
      return context.measureText(text.editText).width;
    });
    context.font = `${size}px sans-serif`;
    context.fillStyle = '#ffffff';
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(text.editText, 0, 0, w);
    context.restore();
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The engine's stills of a template's texts. Opening the editor (`open`) renders one still per
 * time stamp of `texts`, latest first, as the engine orders them; a save renders the still of the
 * first text again, with the template's other texts of that time, the saved text first in its list.
 */
export async function renderTextPictures(
  model: MvAssetModel | undefined,
  texts: readonly EditableTextInfo[],
  open: boolean,
): Promise<Picture[]> {
  const width = model?.width || 720;
  const height = model?.height || 1280;
  const picture = async (onIt: EditableTextInfo[], seed: string): Promise<Picture> => ({
    editablePictureInfo: {
      editablePicture: await textStill(width, height, onIt, seed),
      pictureWidth: width,
      pictureHeight: height,
    },
    editableTextInfoList: onIt,
  });
  if (open) {
    const byTime = new Map<number, EditableTextInfo[]>();
    for (const text of texts) byTime.set(text.timeStamp, [...(byTime.get(text.timeStamp) ?? []), text]);
    const stills = [...byTime.entries()].sort(([a], [b]) => b - a);
    return Promise.all(stills.map(([time, onIt]) => picture(onIt, String(time))));
  }
  const saved = texts[0];
  if (!saved) return [];
  const others = (model?.editableTexts ?? []).filter(
    (text) => text.timeStamp === saved.timeStamp && text.editTextId !== saved.editTextId,
  );
  return [await picture([saved, ...others], `${saved.timeStamp}:${saved.editText}`)];
}

/**
 * A filled template with editable texts ("feature_text") and a face feature: three photos, two
 * stills of texts (one with a turned box), 720 by 1280, 12 s.
 */
export function simTextTemplateModel(
  photoPath: (slot: number) => string,
): MessageInitShape<typeof MvAssetModelSchema> {
  return {
    resDir: '/sim/templates/7c41',
    templateId: '9007199254740993',
    type: 'mv_photo_movie_mix',
    width: 720,
    height: 1280,
    totalTime: 12,
    features: [{ name: 'feature_text' }, { name: 'feature_face_replace' }],
    replaceableAssets: [0, 1, 2].map((i) => ({
      refId: `image_${i}`,
      originFile: `assets/image_${i}.png`,
      width: 720,
      height: 1280,
      mediaType: 0,
      replaceFile: { path: photoPath(i) },
    })),
    editableTexts: [
      {
        editText: '新年快乐',
        timeStamp: 1.5,
        editTextId: 'text_title',
        editableRect: { left: 110, top: 220, width: 500, height: 120 },
        rotate: 0,
        assetId: 'text_0',
      },
      {
        editText: 'Happy new year',
        timeStamp: 1.5,
        editTextId: 'text_subtitle',
        editableRect: { left: 160, top: 900, width: 400, height: 80 },
        rotate: -12,
        assetId: 'text_1',
      },
      {
        editText: '万事如意',
        timeStamp: 8,
        editTextId: 'text_end',
        editableRect: { left: 260, top: 520, width: 200, height: 240 },
        rotate: 90,
        assetId: 'text_2',
      },
    ],
  };
}

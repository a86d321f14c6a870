import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DevicePhysicsInfo, metricsOf } from '../device_physics_info/device_physics_info';
import { useWhenGone } from '../platform/hooks';
import { useMediaQuery } from '../platform/media';
import { LifetimeEndedError, useLifetime } from '../platform/lifetime';
import { isJsonObject, parseJson, type Int64 } from '../platform/value';
import { wrongJsonKind } from '../platform/value/json_value';
import { sendToEngine, textVideoChannelController } from './engine/text_video_channel_controller';
import { TextVideoModel } from './model/text_video_model';
import { textVideoLaunch } from './text_video_launch';
import { WordFinchApp } from './word_finch_app';

/** What the launch fetch hands the editor: the project and the preview texture made for it. */
export interface TextVideoArgs {
  readonly model: TextVideoModel;
  readonly texture: Int64;
}

/**
 * The preview's side in device pixels: the screen width, unless that is more than half the screen
 * height (or either is unknown), then half the height. A width that is no size (not finite, 0 or
 * below) counts as unknown; null when no side comes out, which ends the launch.
 */
export function previewSide(width: number | null, height: number | null): number | null {
  const size = (value: number | null) =>
    value !== null && Number.isFinite(value) && value > 0 ? value : null;
  const w = size(width);
  const h = height ?? Number.NaN;
  const side = w === null || Number.isNaN(h) || w > h * 0.5 ? h * 0.5 : w;
  return size(side);
}

/**
 * Asks the engine, one call after the other, for its folders, the screen, a square preview texture
 * and the project; the launch values are set on the way. Fails with the first step that fails; what
 * earlier steps set stays. Once `wanted` says no, it asks the engine nothing more. The texture goes
 * to `made` as soon as the engine answers, so that the page can release it whatever comes after.
 */
export async function getTextVideoArgs(
  density: number,
  wanted: () => boolean = () => true,
  made: (texture: Int64) => void = () => undefined,
): Promise<TextVideoArgs> {
  const engine = textVideoChannelController;
  const next = async <T,>(step: Promise<T>): Promise<T> => {
    const value = await step;
    if (!wanted()) throw new LifetimeEndedError();
    return value;
  };
  textVideoLaunch.backgroundDirectoryPath = await next(engine.getBackgroundDirectory());
  textVideoLaunch.defaultBackgroundPath = await next(engine.getDefaultBackgroundPath());
  const width = await next(engine.getScreenWidth());
  const height = await next(engine.getScreenHeight());
  const side = previewSide(width, height);
  if (side === null) throw new RangeError(`The engine's screen of ${width} × ${height} has no preview size`);
  textVideoLaunch.density = density;
  textVideoLaunch.textureSize = side / density;
  const texture = await engine.createTexture(side, side);
  if (texture === null) throw new TypeError('The engine made no preview texture');
  made(texture);
  if (!wanted()) throw new LifetimeEndedError();
  await next(engine.getPreviewScaledWidth());
  const json = parseJson((await next(engine.getTextVideoModel())) ?? 'null');
  const model = TextVideoModel.fromJson(
    isJsonObject(json) ? json : wrongJsonKind('project', 'an object', json),
  );
  return { model, texture };
}

/**
 * The preview texture of one editor page, from the engine's answer on: released once the page is
 * gone, unless the exit sheet or the export released it before. A launch that failed leaves it made
 * while the page stays open; one made after the page went is released at once.
 */
class PageTexture {
  private texture: Int64 | null = null;
  private gone = false;

  made(texture: Int64): void {
    this.texture = texture;
    if (this.gone) this.release();
  }

  pageGone(): void {
    this.gone = true;
    this.release();
  }

  private release(): void {
    const texture = this.texture;
    this.texture = null;
    if (texture === null) return;
    const sent = textVideoChannelController.releaseTexture(texture);
    if (sent) sendToEngine(sent);
  }
}

/**
 * The text-video editor page: fetches the launch arguments once for the page and shows the editor
 * with them. While the fetch runs, and after it failed, the editor shows its progress indicator.
 */
export function TextVideoContainer(): ReactNode {
  const media = useMediaQuery();
  const density = DevicePhysicsInfo.devicePixelRatio(metricsOf(media));
  const densityRef = useRef(density);
  useLayoutEffect(() => {
    densityRef.current = density;
  });
  // Kept across strict mode's second mount, so the engine makes one texture per page.
  const lifetime = useLifetime();
  const fetch = useRef<Promise<TextVideoArgs> | null>(null);
  const [texture] = useState(() => new PageTexture());
  useWhenGone(() => texture.pageGone());
  const [data, setData] = useState<TextVideoArgs | null>(null);
  useEffect(() => {
    let live = true;
    // Strict mode's second mount takes the fetch over; once the page is gone it stops.
    fetch.current ??= getTextVideoArgs(
      densityRef.current,
      () => lifetime().isAlive,
      (made) => texture.made(made),
    );
    fetch.current.then(
      (args) => live && setData(args),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    // No background of its own: the engine's preview is drawn under the page, where it is clear.
    <div data-page="TextVideoContainer" style={{ height: '100%' }}>
      <WordFinchApp data={data} />
    </div>
  );
}

/** The route table's page of "lumora://textvideo"; the link's query is not read. */
export const textVideoContainerPage = (): ReactNode => <TextVideoContainer />;

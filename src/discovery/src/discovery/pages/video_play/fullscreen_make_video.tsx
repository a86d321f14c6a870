import type { ReactNode } from 'react';
import { useMediaQuery } from '../../../../../platform/media';
import type { TextStyle } from '../../../../../platform/text/text_style';
import { DevicePhysicsInfo, metricsOf } from '../../../../../device_physics_info/device_physics_info';
import { DiscoveryModel } from '../../model/discovery_card_model';
import type { QVideoCard } from '../../model/video_card';
import { calculateTextMinSize } from '../../util/utils';
import { CollectMakeSame } from '../discovery_page/like_and_make_same';
import { MvInfo } from '../../../../../text_video/mv/models/mv_info';
import { AssetImage } from '../../../../../platform/assets';
import { isIOS } from '../../../../../platform/ports';
import { fullScreenClass } from './fullscreen_styles';

/** The title of a card's make-same button: its IP's text, else its first resource's icon text. */
export function makeSameTitleOf(card: QVideoCard): string {
  if (card instanceof MvInfo) return '';
  return card.kIPTag?.ipInfo?.ip ?? card.kResource?.resourceInfo.iconText ?? '';
}

/** The style the make-same title is measured in: white, 13, regular. */
export const buttonStyle: TextStyle = { fontSize: 13, fontWeight: 400 };

/** The make-same button's width for its title: the title's one-line width + 20 (+10 on iOS), at least 80. */
export function getButtonWidth(titleWidth: number, ios: boolean): number {
  const width = titleWidth + 20 + (ios ? 10 : 0);
  return width < 80 ? 80 : width;
}

export interface MakeVideoRowLayout {
  /** Left and right padding, logical pixels. */
  sidePadding: number;
  /** The flex factors of the empty part, the one-unit part and the buttons' part. */
  flex: readonly [number, number, number];
}

/**
 * The row's layout on a screen `deviceWidth` wide: the buttons take a share of the row from the
 * make-same button's width (and 40 more for a collect button), so they sit at its right end at
 * the same scale on every width.
 */
export function makeVideoRowLayout(options: {
  deviceWidth: number;
  buttonWidth: number;
  withCollect: boolean;
}): MakeVideoRowLayout {
  const s = options.deviceWidth / 375;
  const c = Math.ceil((options.buttonWidth + 10) * s) + (options.withCollect ? 40 : 0);
  const b = Math.ceil(345 * s);
  return { sidePadding: 15 * s, flex: [Math.ceil((b - 1 - c) * s), 1, Math.ceil(c * s)] };
}

/**
 * The collect and make-same row of a post or IP card in the full-screen player, at the bottom of
 * its panel. An IP card without resources has nothing to make the same as: its row is empty.
 */
export function FullScreenMakeVideo(props: { model: QVideoCard; feedId: string }): ReactNode {
  const { model, feedId } = props;
  const media = useMediaQuery();
  const resource = model.kResource;
  if (!resource) return <div data-make-video-empty="" style={{ height: 35 }} />;
  const title = makeSameTitleOf(model);
  const measured = calculateTextMinSize({ text: title, style: buttonStyle }).width;
  const layout = makeVideoRowLayout({
    deviceWidth: DevicePhysicsInfo.deviceWidth(metricsOf(media)),
    buttonWidth: getButtonWidth(measured, isIOS()),
    withCollect: model instanceof DiscoveryModel && resource.collectSwitch,
  });
  const [empty, unit, buttons] = layout.flex;
  return (
    <div
      data-make-video-row=""
      className={fullScreenClass.makeVideoRow}
      style={{ paddingLeft: layout.sidePadding, paddingRight: layout.sidePadding }}
    >
      <div style={{ flex: `${empty + unit} ${empty + unit} 0` }} />
      {/* The buttons keep to the right end; when they are wider than their share they reach left. */}
      <div className={fullScreenClass.makeVideoButtons} style={{ flex: `${buttons} ${buttons} 0` }}>
        <CollectMakeSame
          key={resource.resourceId}
          card={model}
          feedId={feedId}
          pageName="bigscreen"
          collectIcon={
            <AssetImage
              name="assets/images/ic_fullscreen_collect.webp"
              package="discovery"
              width={24}
              height={24}
            />
          }
          collectedIcon={
            <AssetImage
              name="assets/images/ic_fullscreen_collected.webp"
              package="discovery"
              width={24}
              height={24}
            />
          }
        />
      </div>
    </div>
  );
}

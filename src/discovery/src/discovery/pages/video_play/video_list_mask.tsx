import { useLayoutEffect, type ReactNode } from 'react';
import { Curves, useAnimation, useAnimationController } from '../../../../../platform/animation';
import { AssetImage } from '../../../../../platform/assets';
import { color } from '../../../../../platform/theme';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { platformFont } from './fullscreen_common';

/** How far each arrow travels in one cycle, in logical pixels. */
const TRAVEL = 20;

/**
 * One arrow of the guide: its picture slides `TRAVEL` up or down inside a 20 × 66 box over each
 * cycle while the box fades out.
 */
function Arrow(props: { picture: string; rising: boolean; progress: number }): ReactNode {
  const { progress } = props;
  // The rising arrow starts low (top inset 20) and ends high; the sinking one the other way.
  const top = TRAVEL * (props.rising ? 1 - progress : progress);
  return (
    <div
      data-guide-arrow={props.rising ? 'up' : 'down'}
      style={{
        position: 'relative',
        width: 20,
        height: 66,
        opacity: 1 - Curves.fastOutSlowIn.transform(progress),
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top, bottom: TRAVEL - top }}>
        <AssetImage
          name={props.picture}
          package="discovery"
          fit="contain"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
    </div>
  );
}

/** The swipe guide over a template: two arrows that rise and sink by turns, a finger and the hint. */
export function VideoListMask(): ReactNode {
  const text = useLocalizedText();
  const controller = useAnimationController({ durationMs: 1000 });
  useLayoutEffect(() => {
    void controller.repeat().orCancel.catch(() => undefined);
  }, [controller]);
  const progress = useAnimation(controller);
  return (
    <div
      data-video-list-mask=""
      style={{
        width: 115,
        height: 153,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <Arrow picture="assets/images/mv_fullscreen_guide_up_arrow.webp" rising progress={progress} />
          <div style={{ height: 11 }} />
          <Arrow
            picture="assets/images/mv_fullscreen_guide_down_arrow.webp"
            rising={false}
            progress={progress}
          />
        </div>
        <AssetImage
          name="assets/images/mv_fullscreen_guide_finger.webp"
          package="discovery"
          style={{ marginLeft: 5 }}
        />
      </div>
      <div style={{ ...platformFont(), color: color.textOnDark, fontSize: 15, fontWeight: 500 }}>
        {text('mv_slide_tips')}
      </div>
    </div>
  );
}

/*
 * Draws the face photo guide and opens it as a modal route. `showFaceSampleDialog` pushes the
 * route, whose builder renders `FaceSampleDialog`, and that lays out one large correct sample
 * above a row of three small wrong ones through the shared `Sample` view. The font and the focus
 * and Escape handling come from the other template dialogs, so all of them behave alike. The
 * international flag moves the explanation from a label under each picture to one sentence below
 * the row. The caller's callback hangs on the confirm button alone, while the returned promise
 * stands for the route itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Lifetime } from '../../../platform/lifetime';
import { FeatureConfig } from '../../../discovery/src/discovery/feature_config';
import { AssetImage } from '../../../platform/assets';
import { showDialog, useNavigator, type NavigatorState } from '../../../platform/navigator';
import { bareButton, color, size } from '../../../platform/theme';
import { useLocalizedText } from '../../widget/shared_texts';
import { dialogFont, useDialogKeys } from './custom_dialog';

const CORRECT_FACE = 'images/ce_correct_face_icon.webp';
const CORRECT_BADGE = 'images/ce_correct_icon.webp';
const WRONG_BADGE = 'images/ce_wrong_icon.webp';
/** The wrong samples in the dialog's order, with their fixed labels (the same in every language). */
const WRONG_SAMPLES: readonly (readonly [picture: string, label: string])[] = [
  ['images/ce_wrong_face_icon_1.webp', '不挡脸部'],
  ['images/ce_wrong_face_icon_2.webp', '不挡额头'],
  ['images/ce_wrong_face_icon_3.webp', '不挡眼睛'],
];

const CARD_WIDTH = 300;
const PADDING = 20;
const CORRECT_SIZE = 120;
const WRONG_GAP = 10;
/**
 * Three pictures and the two gaps between them fill the card's inner width: (300 - 40 - 20) / 3 =
 * 80. This holds because the card uses border-box sizing, so its padding lies inside the 300.
 */
const WRONG_SIZE = (CARD_WIDTH - 2 * PADDING - 2 * WRONG_GAP) / 3;

function Sample(props: {
  width: number;
  height: number;
  picture: string;
  badge: string;
  /**
   * With null no label element is made at all, so the column's gap adds no empty space under the
   * picture.
   */
  label: string | null;
  isPositive?: boolean;
}): ReactNode {
  // A sample counts as correct unless told otherwise; this picks the badge size and the label's
  // font size and colour.
  const isPositive = props.isPositive ?? true;
  // The badge hangs a quarter of its size over the picture's lower right corner: 5.5 px for the 22
  // px badge, 4.5 px for the 18 px one.
  const badge = isPositive ? 22 : 18;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <div style={{ position: 'relative', width: props.width, height: props.height }}>
        <AssetImage name={props.picture} width={props.width} height={props.height} fit="cover" />
        <AssetImage
          name={props.badge}
          width={badge}
          height={badge}
          style={{ position: 'absolute', right: -badge / 4, bottom: -badge / 4 }}
        />
      </div>
      {props.label === null ? null : (
        <div
          style={{
            fontSize: isPositive ? size.textBody : size.textCaption,
            color: isPositive ? color.textOnDark : color.textOnDarkMedium,
          }}
        >
          {props.label}
        </div>
      )}
    </div>
  );
}

/**
 * Shows what a suitable face photo or video looks like: one correct sample and three wrong ones.
 * The confirm button closes it and then runs `dismissCallback`; the back action (or Escape) closes
 * it without the callback.
 */
export function FaceSampleDialog(props: { dismissCallback?: () => void }): ReactNode {
  const navigator = useNavigator();
  const text = useLocalizedText();
  // `first` must sit on the confirm button: the key handler is on the card, so Escape reaches it
  // while the focus is inside.
  const { first, onKeyDown } = useDialogKeys();
  const international = FeatureConfig.isInternationalVersion;
  const family = dialogFont();
  const dismissDialog = () => {
    // The pop is requested but not awaited, so the callback runs in the same click and must not
    // count on the route being gone. `CustomDialog` uses the opposite order, callback first.
    void navigator.maybePop();
    props.dismissCallback?.();
  };
  const confirm: CSSProperties = {
    ...bareButton,
    width: '100%',
    height: 44,
    borderRadius: 22,
    background: color.accent,
    color: color.textOnDark,
    fontSize: size.textAction,
    fontFamily: family,
    textAlign: 'center',
    cursor: 'pointer',
  };
  return (
    <div
      data-face-sample-dialog=""
      onKeyDown={onKeyDown}
      style={{
        width: CARD_WIDTH,
        boxSizing: 'border-box',
        padding: PADDING,
        borderRadius: 12,
        background: color.sheet,
        color: color.textOnDark,
        fontFamily: family,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <div style={{ fontSize: size.textAction, fontWeight: 600, textAlign: 'center' }}>
        {text('select_photo_or_video')}
      </div>
      <Sample
        width={CORRECT_SIZE}
        height={CORRECT_SIZE}
        picture={CORRECT_FACE}
        badge={CORRECT_BADGE}
        label={international ? null : text('clear_front_face')}
      />
      <div style={{ display: 'flex', gap: WRONG_GAP, width: '100%' }}>
        {WRONG_SAMPLES.map(([picture, label]) => (
          <div key={picture} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <Sample
              width={WRONG_SIZE}
              height={WRONG_SIZE}
              picture={picture}
              badge={WRONG_BADGE}
              label={international ? null : label}
              isPositive={false}
            />
          </div>
        ))}
      </div>
      {international ? (
        <div style={{ fontSize: size.textCaption, color: color.textOnDarkMedium, textAlign: 'center' }}>
          {text('no_cover_face_eyes_and_forehead')}
        </div>
      ) : null}
      <button type="button" ref={first} style={confirm} onClick={dismissDialog}>
        {text('i_see')}
      </button>
    </div>
  );
}

/** Opens the face sample guide over the current page; a tap beside it does not close it. */
export function showFaceSampleDialog(
  navigator: NavigatorState,
  options: { dismissCallback?: () => void; lifetime?: Lifetime } = {},
): Promise<unknown> {
  // A caller that must react to the back action too has to use the returned promise, since
  // `dismissCallback` is not run for it.
  return showDialog(navigator, {
    lifetime: options.lifetime,
    barrierDismissible: false,
    useRootNavigator: false,
    builder: () => <FaceSampleDialog dismissCallback={options.dismissCallback} />,
  });
}

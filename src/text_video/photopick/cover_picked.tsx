// What the pick page lays over its album content: the dimming once every slot is filled and the
// picked strip at the bottom; and the card that offers a retry after a failed download or transcode.
import type { CSSProperties, ReactNode } from 'react';
import { bareButton, color } from '../../platform/theme';
import { dialogFont } from '../mv/cep/custom_dialog';
import type { PickModel } from '../mv/models/pick_model';
import { PhotoPickMode } from '../mv/pages/photo_pick/photo_mv';
import { Picked } from './picked';
import { usePickValue, type PickViewValues } from './pick_views';

const selectDoneOf = (values: PickViewValues) => values.selectDone;

export function CoverPicked(props: {
  pickModel: PickModel;
  mode: PhotoPickMode;
  pageSource: string;
  needDownload: boolean;
}): ReactNode {
  const selectDone = usePickValue(selectDoneOf);
  const dimmed = selectDone && props.pageSource !== 'replaceMaterial';
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {/* Taps go through to the grid below. */}
      {dimmed ? (
        <div
          data-grid-dimmed=""
          style={{ position: 'absolute', inset: 0, background: color.pickGridDim, pointerEvents: 'none' }}
        />
      ) : null}
      {props.mode === PhotoPickMode.SINGLE_MODE ? null : (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'auto' }}>
          <Picked
            pickModel={props.pickModel}
            selectDone={selectDone}
            mode={props.mode}
            needDownload={props.needDownload}
          />
        </div>
      )}
    </div>
  );
}

const half: CSSProperties = {
  ...bareButton,
  flex: 1,
  height: 48,
  textAlign: 'center',
  fontSize: 16,
  cursor: 'pointer',
  outlineOffset: -2,
};

/** Two buttons under a message; each runs its callback, the caller closes the dialog. */
export function DownloadTranscodeErrorDialog(props: {
  titleText: string;
  negativeText: string;
  positiveText: string;
  negativeCallback?: (() => void) | null;
  positiveCallback?: (() => void) | null;
}): ReactNode {
  const family = dialogFont();
  return (
    <div
      data-download-transcode-error=""
      style={{
        width: 280,
        borderRadius: 12,
        overflow: 'hidden',
        background: color.customDialogCard,
        color: color.textOnDark,
        fontFamily: family,
        textAlign: 'center',
      }}
    >
      <div style={{ padding: '24px 20px', fontSize: 15, lineHeight: 1.5 }}>{props.titleText}</div>
      <div style={{ height: 0.5, background: color.dividerOnDark }} />
      <div style={{ display: 'flex' }}>
        <button
          type="button"
          style={{ ...half, color: color.textOnDarkMuted, fontFamily: family }}
          onClick={() => props.negativeCallback?.()}
        >
          {props.negativeText}
        </button>
        <button
          type="button"
          style={{ ...half, color: color.textOnDark, fontFamily: family }}
          onClick={() => props.positiveCallback?.()}
        >
          {props.positiveText}
        </button>
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator';
import { bareButton, color, DarkPage, size } from '../../platform/theme';
import type { CropInfo } from '../mv/models/crop_info';
import { useLocalizedText } from '../widget/shared_texts';
import { PickBackButton } from './photo_preview';

/** How the crop page is opened: for a new pick, or for a filled slot (whose group it may re-crop). */
export enum PhotoEditMode {
  DEFAULT = 'DEFAULT',
  GROUP_REPLACE = 'GROUP_REPLACE',
}

/**
 * Stands for the crop page of one slot until it is built: it shows the crop it was given, confirm
 * closes it with that crop unchanged, back closes it with nothing.
 */
export function CropStandInPage(props: { cropInfo: CropInfo; mode: PhotoEditMode }): ReactNode {
  const navigator = useNavigator();
  const text = useLocalizedText();
  const { cropInfo } = props;
  return (
    <DarkPage style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 12px' }}>
        <PickBackButton />
      </div>
      <div style={{ flex: 1, padding: 16, fontSize: size.textBody, overflowWrap: 'anywhere' }}>
        <p data-crop-path="">{cropInfo.path ?? ''}</p>
        <p>
          {cropInfo.reqWidth ?? 0} × {cropInfo.reqHeight ?? 0}, {props.mode}
        </p>
      </div>
      <button
        type="button"
        style={{
          ...bareButton,
          margin: 16,
          height: 44,
          borderRadius: 4,
          textAlign: 'center',
          background: color.accent,
          color: color.textOnDark,
        }}
        onClick={() => navigator.pop(cropInfo)}
      >
        {text('flutter_mv_confirm')}
      </button>
    </DarkPage>
  );
}

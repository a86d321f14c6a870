import type { CSSProperties, ReactNode } from 'react';
import { bareButton } from '../../../../platform/theme';
import { useLocalizedText } from '../../../../text_video/widget/shared_texts';

/**
 * The cancel block at the foot of a bottom sheet: a band of `band.height` in `band.color`, then the
 * "cancel" text as a button in `rowStyle`; a tap runs `onCancel` (which closes the sheet).
 */
export function SheetCancelButton(props: {
  band: { readonly height: number; readonly color: string };
  rowStyle: CSSProperties;
  onCancel: () => void;
}): ReactNode {
  const text = useLocalizedText();
  return (
    <div>
      <div style={{ height: props.band.height, background: props.band.color }} />
      <button
        type="button"
        data-sheet-row=""
        // The row spans the sheet, which clips what lies outside it: the focus ring is drawn inside.
        style={{ ...bareButton, width: '100%', ...props.rowStyle, outlineOffset: -2 }}
        onClick={props.onCancel}
      >
        {text('cancel')}
      </button>
    </div>
  );
}

import { useRef, useState, type ReactNode } from 'react';
import { useLifetimeEffect } from '../../../../platform/lifetime';
import { color } from '../../../../platform/theme';
import { useLocalizedText } from '../../../widget/shared_texts';
import { getExportBtnText } from '../../util/mv_ab_utils';

/**
 * The caption inside an export button: the localized "Export" at once, then the A/B caption once
 * the host answers. It asks once per view; a new language later does not ask again.
 */
export function ExportTextWidget(): ReactNode {
  const text = useLocalizedText();
  const [initial] = useState(() => text('flutter_all_preview_export_title'));
  const [caption, setCaption] = useState(initial);
  // One question per view, also when strict mode runs the effect twice.
  const asked = useRef<Promise<string> | null>(null);
  useLifetimeEffect((lifetime) => {
    asked.current ??= getExportBtnText(text);
    lifetime.guard(asked.current).then(
      (answer) => {
        if (lifetime.isAlive) setCaption(answer);
      },
      () => undefined,
    );
  }, []);
  return (
    <span
      data-export-text=""
      style={{ color: color.onPrimary, fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap' }}
    >
      {caption}
    </span>
  );
}

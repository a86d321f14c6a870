import { useEffect, type ReactNode } from 'react';
import { LmLogger } from '../../logger/lm_logger';
import { useMediaQuery } from '../../platform/media';
import { bareButton, color } from '../../platform/theme';
import { useMaybeTessalyApp } from '../../tessaly';
import { useLocalizedText } from './shared_texts';

/** A page that can show nothing else: one short text, centred, and a close button that leaves it. */
export function ClosableMessagePage(props: { message: string }): ReactNode {
  const text = useLocalizedText();
  const app = useMaybeTessalyApp();
  const media = useMediaQuery();
  return (
    <div
      role="alert"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: media.padding?.top ?? 0,
        display: 'flex',
        flexDirection: 'column',
        background: color.page,
        color: color.textOnDarkMedium,
      }}
    >
      <button
        type="button"
        aria-label={text('semantics_close')}
        onClick={() => void app?.pop()}
        style={{
          ...bareButton,
          width: 44,
          height: 44,
          fontSize: 22,
          color: color.textOnDark,
          textAlign: 'center',
        }}
      >
        ✕
      </button>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 15 }}>
        {props.message}
      </div>
    </div>
  );
}

/**
 * What a page that failed to build shows: the localized "page disappeared" text and a close
 * button. The error itself goes to the log here; the error zone has sent it to the crash reporter.
 */
export function ModulePageErrorView(props: { error: unknown }): ReactNode {
  const text = useLocalizedText();
  useEffect(() => {
    LmLogger.e('TessalyPageRoute', `a page could not be built: ${String(props.error)}`, {
      exception: props.error,
    });
  }, [props.error]);
  return <ClosableMessagePage message={text('page_contents_disappeared')} />;
}

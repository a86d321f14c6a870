import { useState, type ReactNode } from 'react';
import { LmLogger } from '../../../../logger/lm_logger';
import { AssetImage } from '../../../../platform/assets';
import { isLifetimeEnded, useLifetimeEffect } from '../../../../platform/lifetime';
import { useMaybeRoute, useNavigator } from '../../../../platform/navigator';
import { bareButton, color } from '../../../../platform/theme';
import type { ShareEntity } from '../../../channel/proto/mv_share_pb';
import { useLocalizedText } from '../../../widget/shared_texts';
import { getShareInfoPageType, SharePageType, type PairShareEntity } from './share_data_manager';

const TAG = 'PageShareDialog';
const NO_TARGET = '没有可分享的目标平台';

const ROW_INSET = 12;

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; pair: PairShareEntity };

/**
 * The targets of a list, asked again whenever `again` changes. While a list is asked again the
 * last one stays shown, so that the row does not blink; a failed question shows no list.
 */
function useTargets(pageType: SharePageType, again: unknown): Load {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  useLifetimeEffect(
    (lifetime) => {
      lifetime.guard(getShareInfoPageType(pageType, lifetime)).then(
        (pair) => setLoad({ state: 'done', pair }),
        (error: unknown) => {
          if (isLifetimeEnded(error)) return;
          LmLogger.e(TAG, `asking the share targets of ${pageType} failed: ${String(error)}`);
          setLoad({ state: 'failed' });
        },
      );
    },
    [pageType, again],
  );
  return load;
}

function TargetRow(props: { pair: PairShareEntity; share: (entity: ShareEntity) => void }): ReactNode {
  const text = useLocalizedText();
  return (
    // The inset keeps a long label of the first item, such as the copy link's, off the sheet's edge.
    <div
      style={{
        display: 'flex',
        overflowX: 'auto',
        height: 61,
        width: '100%',
        boxSizing: 'border-box',
        padding: `0 ${ROW_INSET}px`,
      }}
    >
      {props.pair.listShareUIEntity.map((ui, i) => (
        <div
          key={i}
          style={{
            flex: 'none',
            width: 55,
            height: 55,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <button
            type="button"
            // A target the host serves without a row of its own comes with no label.
            aria-label={ui.sharePlatformName || text('semantics_share')}
            onClick={() => props.share(props.pair.listShareEntity[i]!)}
            style={{ ...bareButton, width: 34, height: 34 }}
          >
            <AssetImage name={ui.iconDefaultPath} width={34} height={34} fit="cover" />
          </button>
          <span style={{ fontSize: 12, color: color.textOnDarkHigh, textAlign: 'center' }}>
            {ui.sharePlatformName}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The template share sheet's content: the platforms the host can serve, the tools (copy link,
 * report) and cancel. A tapped target goes to `share`; the sheet neither shares nor closes itself.
 */
export function PageShareDialog(props: {
  sharePageType: SharePageType;
  share: (entity: ShareEntity) => void;
}): ReactNode {
  const navigator = useNavigator({ rootNavigator: true });
  const route = useMaybeRoute();
  const text = useLocalizedText();
  const platforms = useTargets(props.sharePageType, null);
  // The tools are asked again whenever the platforms arrive.
  const tools = useTargets(SharePageType.MV_TOOLS, platforms.state);
  const showPlatforms = platforms.state === 'done' && platforms.pair.listShareEntity.length > 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {showPlatforms ? (
        <>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              padding: '14px 0',
              color: color.textOnDarkHigh,
              fontSize: 14,
            }}
          >
            <AssetImage name="images/share_left.webp" />
            分享到
            <AssetImage name="images/share_right.webp" />
          </div>
          <TargetRow pair={platforms.pair} share={props.share} />
          <div style={{ height: 0.5, background: color.sheetDivider }} />
        </>
      ) : null}
      {tools.state === 'done' ? (
        <TargetRow pair={tools.pair} share={props.share} />
      ) : (
        <div
          style={{
            height: 61,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: color.textOnDarkMedium,
            fontSize: 12,
          }}
        >
          {NO_TARGET}
        </div>
      )}
      <div style={{ height: 8, background: color.sheetBand }} />
      <button
        type="button"
        onClick={() => {
          // Only the sheet shown on top closes: never the page under a sheet on its way out.
          if (route && !route.isCurrent) return;
          void navigator.maybePop();
        }}
        style={{
          ...bareButton,
          width: '100%',
          height: 56,
          textAlign: 'center',
          color: color.sheetText,
          fontSize: 15,
          // Across the whole sheet, which clips what lies outside it: the focus ring is drawn inside.
          outlineOffset: -2,
        }}
      >
        {text('cancel')}
      </button>
    </div>
  );
}

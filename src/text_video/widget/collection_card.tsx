/*
 * Draws one card of the featured-collection strip and reports what happens to it. CollectionCard
 * takes a parsed model, lays out three covers above the name and use count, and sends the show
 * event from a visibility detector around them; a tap goes to openCollection, which navigates and
 * sends the click event. Both events carry the same id and type. The outer width, 139 plus a
 * margin of 8, must stay in step with COLLECTION_PAGE in carousel_page_view.tsx, where two cards
 * make 294.
 */
import { useState, type ReactNode } from 'react';
import { pressable } from '../../platform/gestures';
import { formatNumber } from '../../discovery/src/discovery/util/format';
import { report } from '../../discovery/src/discovery/util/report_util';
import { LmImage } from '../../orbel_image/src/lm_image';
import { LmNetworkImage } from '../../orbel_image/src/lm_network_image';
import { ReportVisibilityDetector } from '../../orbel_reporter/report_visibility_detector';
import { debugPrint } from '../../platform/ports/debug_print';
import { color } from '../../platform/theme';
import { useMaybeTessalyApp, type TessalyAppState } from '../../tessaly';
import type { CollectionCardModel } from './collection_card_model';

/** Opens a collection in a new host page and reports the tap. */
function openCollection(collection: CollectionCardModel, app: TessalyAppState | null): void {
  debugPrint(`imp report -- ${collection.id}`);
  // With no app around the card the optional call does nothing, yet the tap is still reported.
  // Neither promise is awaited, so the report does not wait for the navigation.
  void app?.pushNamed(`lumora://collection?id=${collection.id}&from=det_collect`, { newHost: true });
  void report('mv_collect_home_page_click', {
    collection_id: collection.id,
    collection_type: collection.type,
  });
}

/** One cover of a collection card; the third carries the count of the templates not shown. */
export function CollectionImage({ url, moreCount }: { url: string; moreCount: number }): ReactNode {
  // The lazy initializer builds the image once per mounted cover, so re-renders hand LmImage the
  // same object. A changed url needs a new mount, which the carousel's key of position and id
  // brings when the collection differs.
  const [image] = useState(() => new LmNetworkImage(url, { scale: 1 }));
  return (
    <div
      style={{
        position: 'relative',
        margin: '0 3px',
        borderRadius: 4,
        overflow: 'hidden',
        width: 36.7,
        height: 43.3,
      }}
    >
      <LmImage image={image} width={36.7} height={43.3} fit="cover" animatingHolder={false} />
      {moreCount >= 1 ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: color.coverMoreShade,
            color: color.textOnDark,
            fontSize: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {`+${moreCount}`}
        </div>
      ) : null}
    </div>
  );
}

/** A featured collection: three covers, its name and use count; a tap opens the collection page. */
export function CollectionCard({ collection }: { collection: CollectionCardModel }): ReactNode {
  const app = useMaybeTessalyApp();
  // The fallback keeps the index reads below from throwing when the model has no cover list.
  const covers = collection.coverUrls ?? [];
  // The third cover counts itself among the hidden templates: a count of 10 gives 10 - 2, shown as
  // +8. A count of 2 or less, or an absent one (0 - 2 = -2), draws no badge, since CollectionImage
  // needs at least 1.
  return (
    <div {...pressable(() => openCollection(collection, app))} data-testid="collection-card">
      <ReportVisibilityDetector
        detectorKey={`ReportVisibilityDetector${collection.id}`}
        onVisibilityChanged={(info) => {
          // Leaving view sends nothing. There is no once-only guard here, so each callback with
          // visible set sends a show event.
          if (!info.visible) return;
          debugPrint(`imp report --  ${collection.id}`);
          void report('mv_collect_home_page_show', {
            collection_id: collection.id,
            collection_type: collection.type,
          });
        }}
      >
        <div
          style={{
            width: 139,
            height: 104,
            marginRight: 8,
            borderRadius: 7,
            overflow: 'hidden',
            background: color.searchBox,
            display: 'flex',
            flexDirection: 'column',
            cursor: 'pointer',
          }}
        >
          <div style={{ display: 'flex', padding: '7px 5px 0' }}>
            <CollectionImage url={covers[0] ?? ''} moreCount={0} />
            <CollectionImage url={covers[1] ?? ''} moreCount={0} />
            <CollectionImage url={covers[2] ?? ''} moreCount={(collection.count ?? 0) - 2} />
          </div>
          <div
            style={{
              ...oneLine,
              margin: '9px 8px 0',
              fontSize: 13,
              fontWeight: 600,
              color: color.textOnDark,
            }}
          >
            {collection.name ?? ''}
          </div>
          <div style={{ ...oneLine, margin: '4px 8px 0', fontSize: 10, color: color.textOnDarkMedium }}>
            {`使用量${formatNumber(collection.extra?.useCount, 1)}`}
          </div>
        </div>
      </ReportVisibilityDetector>
    </div>
  );
}

/**
 * The ellipsis needs all three: nowrap keeps the text on one line and hidden overflow clips it.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

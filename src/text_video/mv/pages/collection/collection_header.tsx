/*
 * Draws the head of a collection page from the collection that the feed carries in the store. The
 * outer component selects that collection and mounts the content only once there is one. Mounting
 * the content is also what sends the show event, so the event waits for the data and not for the
 * page.
 */
import type { ReactNode } from 'react';
import type { DiscoveryActions } from '../../../../discovery/src/discovery/engine/discovery_actions';
import type { DiscoveryState } from '../../../../discovery/src/discovery/engine/discovery_state';
import type { CollectionModel } from '../../../../discovery/src/discovery/model/collection_model';
import { formatNumber } from '../../../../discovery/src/discovery/util/format';
import { useOnceMounted } from '../../../../platform/hooks';
import { currentPlatformInfo } from '../../../../platform/ports';
import { color } from '../../../../platform/theme';
import { StoreConnection } from '../../../../redux';
import { collectionOf } from './collection_meta';
import { reportCollectionDetailShow } from './collection_report';

/** The counts line: "使用量", the use count, "｜", the number of templates and "个模板". */
export function collectionCountsText(collection: CollectionModel): string {
  // Both counts go through the same formatter with the same precision, giving for example
  // "使用量5.2万｜23个模板".
  return `使用量${formatNumber(collection.useCount, 1)}｜${formatNumber(collection.contentCnt, 1)}个模板`;
}

/**
 * Kept apart from `CollectionHeader` so that its mount hook runs with a model at hand. Called in
 * the outer component, the hook would fire while the collection may still be null.
 */
function CollectionHeaderContent(props: { model: CollectionModel; enterAction: string | null }): ReactNode {
  const { model, enterAction } = props;
  // Once per life of the content, with the collection it was made for.
  useOnceMounted(() => reportCollectionDetailShow(model, enterAction));
  // On other systems, or when the platform is unknown, the empty object adds nothing to the style.
  const font = currentPlatformInfo()?.os === 'ios' ? { fontFamily: 'PingFang SC' } : {};
  return (
    <header style={{ margin: '0 17px', display: 'flex', flexDirection: 'column', ...font }}>
      <h1 style={{ margin: 0, fontSize: 26, fontWeight: 600, color: color.cardName }}>
        {model.collectionName}
      </h1>
      <div style={{ marginTop: 10, fontSize: 12, color: color.textOnDarkMedium }}>
        {collectionCountsText(model)}
      </div>
      <p
        style={{
          margin: '18px 0',
          fontSize: 13,
          color: color.collectionDescription,
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {model.collectionDesc}
      </p>
    </header>
  );
}

/** The name, counts and description of the collection the feed carries; nothing before it is known. */
export function CollectionHeader(props: {
  collectionId: string | null;
  feedId: string;
  enterAction: string | null;
}): ReactNode {
  // A later model for the same feed updates the mounted content without a second event; going back
  // to null would unmount it, and the next model would report again.
  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, CollectionModel | null>
      connect={(state) => collectionOf(state, props.feedId)}
      builder={(model) =>
        model ? <CollectionHeaderContent model={model} enterAction={props.enterAction} /> : <div />
      }
    />
  );
}

/*
 * Sends the show event without making the caller wait, and passes a failed send on to the zone's
 * error reporting.
 */
import type { CollectionModel } from '../../../../discovery/src/discovery/model/collection_model';
import { report } from '../../../../discovery/src/discovery/util/report_util';
import { reportZoneError } from '../../../../platform/zone';

/** "mv_collect_detail_page_show" for a collection shown; nothing for none. */
export function reportCollectionDetailShow(
  collection: CollectionModel | null | undefined,
  enterAction: string | null | undefined,
): void {
  if (!collection) return;
  // A missing enter action is sent as null, so the field is present either way.
  report('mv_collect_detail_page_show', {
    collection_id: collection.collectionId,
    collection_type: collection.collectionType,
    enter_action: enterAction ?? null,
  }).catch(reportZoneError);
}

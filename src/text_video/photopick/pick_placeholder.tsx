import type { ReactNode } from 'react';
import { PAGE_URIS } from '../../entry/page_routes';
import { PlaceholderPage } from '../../entry/placeholder_page';
import type { PickModel } from '../mv/models/pick_model';

/** One labelled value a placeholder page shows. */
export type PlaceholderRow = readonly [label: string, value: string];

/** The template and slots a pick model carries, as the pick pages would read them. */
export function pickModelRows(model: PickModel): PlaceholderRow[] {
  const photoMv = model.photoMv;
  const rows: PlaceholderRow[] = [
    ['template', `${photoMv?.id ?? ''} ${model.mvInfo?.name ?? ''}`.trim()],
    ['type', photoMv?.type ?? ''],
    ['produce type', photoMv?.produceType ?? ''],
    ['folder', model.templatePath === '' ? '(not downloaded yet)' : model.templatePath],
    ['parsed', model.parseMvDataResult ? 'yes' : 'no'],
    ['size', `${model.width} x ${model.height}`],
    ['local use', String(model.isLocalUse)],
    ['features', (photoMv?.features ?? []).map((feature) => feature.name).join(', ')],
    ['slots', String(model.assetsLength())],
  ];
  model.assets.forEach((slot, i) => {
    const time = slot.visibleTime[0];
    const length = time ? time.endTime - time.startTime : 0;
    const face = slot.mvFeature?.faceReplace;
    const faceText = face?.faceReplaceNum
      ? `, face replace ${face.faceReplaceNum} in ${face.faceModelPath}`
      : '';
    rows.push([`slot ${i}`, `${slot.width} x ${slot.height}, ${length} s, group ${slot.groupId}${faceText}`]);
  });
  return rows;
}

const pageUris = PAGE_URIS.map((entry) => entry.uri);

/** Stands for a page of the template flow not built yet: names it and shows what it was given. */
export function PickPlaceholder(props: { pageName: string; rows: readonly PlaceholderRow[] }): ReactNode {
  return <PlaceholderPage pageName={props.pageName} uris={pageUris} given={props.rows} />;
}

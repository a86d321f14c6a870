/*
 * Checks two things other code depends on: the numbering of report kinds and the text form of a
 * collect state.
 */
import { describe, expect, it } from 'vitest';
import { MaterialCollectModel } from './material_collect_model';
import { ReportVisibleBusiness } from './post_like_response';

describe('action payloads', () => {
  it('number the report kinds so that the community report receives position + 1', () => {
    // `index` starts at 0, so `LIKE` at 1 is reported as 2. Removing `UNUSED` would shift
    // `MV_LIKE` from 5 to 4.
    expect(ReportVisibleBusiness.values.map((k) => [String(k), k.index + 1])).toEqual([
      ['ReportVisibleBusiness.TOPIC_BROWSE', 1],
      ['ReportVisibleBusiness.LIKE', 2],
      ['ReportVisibleBusiness.VIDEO_PLAY', 3],
      ['ReportVisibleBusiness.UNUSED', 4],
      ['ReportVisibleBusiness.MV_LIKE', 5],
    ]);
  });

  it('write a collect state as its text form', () => {
    expect(String(new MaterialCollectModel(true, 'a1'))).toBe(
      'CollectStatus : fileId is a1, isCollected is true',
    );
  });
});

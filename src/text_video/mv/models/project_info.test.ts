/*
 * Checks the two guarantees of the project value: it cannot be built with a required field absent,
 * and it holds the caller's list by identity.
 */
import { describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import type { Builder } from '../../../platform/value';
import { MvReplaceableAssetSchema } from '../../channel/proto/mv_asset_pb';
import { ProjectInfo } from './project_info';

describe('ProjectInfo', () => {
  it('is never made without its list or its template id, and names the first one missing', () => {
    // Fields are checked in the order they are declared, so the list is named first even when both
    // are absent. An empty list counts as present.
    const cases: [(b: Builder<ProjectInfo>) => void, string][] = [
      [() => {}, 'ProjectInfo: required field "replaceableAssets" is absent'],
      [(b) => (b.templateId = 'template_a'), 'ProjectInfo: required field "replaceableAssets" is absent'],
      [(b) => (b.replaceableAssets = []), 'ProjectInfo: required field "templateId" is absent'],
    ];
    for (const [update, message] of cases) expect(() => new ProjectInfo(update)).toThrow(message);
  });

  it('keeps the caller list itself and rebuilds from toBuilder to an equal value', () => {
    const assets = [create(MvReplaceableAssetSchema, { refId: 'ref-1' })];
    const project = new ProjectInfo((b) => {
      b.replaceableAssets = assets;
      b.templateId = 'template_a';
    });
    // Uses toBe because a copy with equal contents would break callers that go on changing their
    // slots.
    expect(project.replaceableAssets).toBe(assets);
    expect(project.toBuilder().build().equals(project)).toBe(true);
  });
});

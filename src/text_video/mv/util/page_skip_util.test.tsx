// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHostSim, type HostSim } from '../../../../host-sim';
import { ReportHost } from '../../../../host-sim/services/report';
import { RpcHost } from '../../../../host-sim/services/rpc_host';
import { FeatureConfig } from '../../../discovery/src/discovery/feature_config';
import { Navigator, NavigatorKey, PageRouteBuilder } from '../../../platform/navigator';
import { installToast, RecordingToast } from '../../../platform/ports/toast';
import type { TessalyPageSettings } from '../../../tessaly';
import { create } from '@bufbuild/protobuf';
import {
  FaceReplaceSchema,
  FeatureSchema,
  MvExtraRequirementSchema,
  MvFeatureSchema,
  MvReplaceableAssetSchema,
  MvTimeSchema,
  type MvAssetModel,
} from '../../channel/proto/mv_asset_pb';
import { ParseMvDataResultSchema, type SetMvDataRequest } from '../../channel/proto/mv_preview_pb';
import { CropInfoData, PhotoMovieReplace, PickModel } from '../models/pick_model';
import { PhotoMv, PhotoPickMode } from '../pages/photo_pick/photo_mv';
import { ProjectBLoC } from '../pages/project/project_bloc';
import { CropInfo } from '../models/crop_info';
import { MvInfo } from '../models/mv_info';
import { MvInfoEntity } from '../models/mv_info_entity';
import { bareTemplateJson, fullTemplateJson, templateObject } from '../models/mv_info_fixtures';
import {
  getCropInfoDataList,
  gotoPhotoPickAfterDownload,
  gotoPhotoPickSilent,
  gotoPreview,
  parseTemplateData,
  type PageSkipContext,
} from './page_skip_util';

let sim: HostSim;
let toasts: RecordingToast;
let restore: Array<() => void> = [];
// Each test gets its own simulated host and toast recorder, so counts of events, requests and
// toasts start from zero. The undo functions are collected here for the cleanup to run.
beforeEach(() => {
  sim = createHostSim();
  toasts = new RecordingToast();
  installToast(toasts);
  restore = [sim.installAsHostBridge(), () => installToast(null)];
  FeatureConfig.isInternationalVersion = false;
});
// The order matters: the tree is unmounted first, then pending work runs inside act while the host
// bridge is still installed, and the bridge and the toast port are undone last.
afterEach(async () => {
  cleanup();
  // The reports sent on the way reach the host before it goes.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  for (const undo of restore) undo();
});

const template = (json: string) => MvInfo.fromEntity(MvInfoEntity.fromJson(templateObject(json)));

/**
 * Shows one route, the caller, so the history has length 1 before a test opens anything. The key
 * has a current state only once render has mounted the navigator. The host page id 3 is the value
 * later checks look for on the opened pages.
 */
function mountNavigator(): PageSkipContext {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute="/"
      onGenerateRoute={(settings) => new PageRouteBuilder({ builder: () => <p>caller</p>, settings })}
    />,
  );
  return { navigator: key.currentState!, hostPageId: 3 };
}

/** The template the preview page sent to the host's native preview. */
async function previewedTemplate(): Promise<MvAssetModel> {
  await screen.findByRole('heading', { name: 'Preview' });
  // A function, not a list, so that each retry of waitFor reads the requests anew.
  const sent = () => RpcHost.of(sim).requests<SetMvDataRequest>('mv.MvPreviewChannel/setMvData');
  await waitFor(() => expect(sent()).toHaveLength(1));
  return sent()[0]!.mvAssetModel!;
}

/** The pick page, once shown. */
async function pickPage(): Promise<Element> {
  // Throwing is how a callback tells waitFor to try again; the page appears only after the
  // opener's asynchronous work.
  return waitFor(() => {
    const page = document.querySelector('[data-photo-pick]');
    if (!page) throw new Error('no pick page yet');
    return page;
  });
}

/** What the pick page says it was given. */
function facts(page: Element, ...names: string[]): (string | null)[] {
  // Names come without their "data-" prefix; an attribute the page lacks gives null, which differs
  // from an empty one.
  return names.map((name) => page.getAttribute(`data-${name}`));
}

describe('parseTemplateData', () => {
  it.each([
    { name: 'a failed parse', failParse: true, failCallback: false },
    { name: 'a failing onParseTemplate', failParse: false, failCallback: true },
  ])('$name: failure callback first, then the toast and the event', async ({ failParse, failCallback }) => {
    // Without this the simulated host parses the folder, and the second case fails later, inside
    // its own callback.
    if (failParse) RpcHost.of(sim).fail('mv.MvPreviewChannel/parseMvData', 'io', { message: 'no folder' });
    const order: string[] = [];
    parseTemplateData({
      templateId: 't-1',
      produceType: 'AE_TEMPLATE',
      templatePath: '/sim/templates/x',
      onParseTemplate: () => {
        order.push('parsed');
        if (failCallback) throw new Error('cannot open');
      },
      // Records how many toasts exist at the moment of the call; "toasts 0" is what proves that
      // the callback ran before the toast.
      onParseTemplateFailed: () => order.push(`failed, toasts ${toasts.messages.length}`),
    });
    // parseTemplateData is not awaited, so the test waits for the event, the last of the three
    // effects, before it looks at the other two.
    await waitFor(() => expect(ReportHost.of(sim).events).toHaveLength(1));
    expect(order).toEqual(failCallback ? ['parsed', 'failed, toasts 0'] : ['failed, toasts 0']);
    expect(toasts.shown).toMatchObject([
      { message: '资源解析失败，请重试', duration: 'long', position: 'center' },
    ]);
    const event = ReportHost.of(sim).events[0]!;
    expect(event.name).toBe('mv_parse_data_error');
    expect(JSON.parse(event.map)).toMatchObject({ mv_id: 't-1', mv_type: 'AE_TEMPLATE' });
    // The message names the step that failed: the host's error for a failed parse, the thrown one
    // for a failing callback.
    expect(JSON.parse(event.map).error_msg).toContain(failCallback ? 'cannot open' : 'no folder');
  });
});

describe('openers of photo pick', () => {
  it('after download: parses, marks the face slot and opens PhotoPick in the caller host page', async () => {
    const context = mountNavigator();
    act(() => gotoPhotoPickAfterDownload('/sim/templates/501', template(fullTemplateJson), context));
    const page = await pickPage();
    // The last history entry is the route on top, here the pick page.
    const settings = context.navigator.history.at(-1)!.settings as TessalyPageSettings;
    expect([settings.name, settings.hostPageId]).toEqual(['PhotoPick', 3]);
    // Three slots come with a parsed result here; the silent opening of the same template below
    // expects two, taken from its materials with nothing parsed.
    expect(facts(page, 'photo-pick', 'need-download', 'folder', 'parsed', 'slots')).toEqual([
      'MULTI_MODE',
      'false',
      '/sim/templates/501',
      'true',
      '3',
    ]);
    // A face-replace template fills its one cell, whose slot carries the face model.
    expect(document.querySelectorAll('[data-picked-cell]')).toHaveLength(1);
  });

  it.each([
    { name: 'with a from id', fromId: 'f-9' as string | undefined },
    { name: 'without a from id', fromId: undefined },
  ])('silent, $name: slots from the materials, no folder', async ({ fromId }) => {
    const context = mountNavigator();
    // The option is left out altogether when there is no from id, rather than passed as undefined.
    // Both cases expect the same facts, so the id must not affect the slots or the folder.
    act(() =>
      gotoPhotoPickSilent(template(fullTemplateJson), context, 'walk', 'search', fromId ? { fromId } : {}),
    );
    const page = await pickPage();
    // The empty string means that the folder attribute is present but blank; a missing attribute
    // would give null.
    expect(facts(page, 'need-download', 'slots', 'parsed', 'folder')).toEqual(['true', '2', 'false', '']);
  });

  // Missing materials must count as zero slots and still open the page, not fail on the way.
  it('a template without features or materials gives a silent pick without slots', async () => {
    const context = mountNavigator();
    act(() => gotoPhotoPickSilent(template(bareTemplateJson), context, '', 'local'));
    const page = await pickPage();
    expect(facts(page, 'need-download', 'slots')).toEqual(['true', '0']);
  });
});

describe('getCropInfoDataList', () => {
  const crops = (n: number) => Array.from({ length: n }, (_, i) => new CropInfo({ path: `p${i}` }));
  it.each([
    { origin: 0, transcoded: 0, pairs: 0 },
    { origin: 2, transcoded: 2, pairs: 2 },
  ])('pairs $origin with $transcoded crops', ({ origin, transcoded, pairs }) => {
    // The second list is reversed so that pairing by index can be told from pairing by path: the
    // first pair must be p0 with p1, not p0 with p0.
    const list = getCropInfoDataList(crops(origin), crops(transcoded).reverse());
    expect(list).toHaveLength(pairs);
    if (pairs) expect([list[0]!.originCropInfo.path, list[0]!.transcodedCropInfo.path]).toEqual(['p0', 'p1']);
  });

  it('refuses lists of different lengths', () => {
    // The call sits in a function because the error is thrown at once, not through a promise.
    expect(() => getCropInfoDataList(crops(3), crops(2))).toThrow('原始裁剪信息和转码后的信息不一致');
  });
});

describe('gotoPreview', () => {
  // Slot i runs from 2i to 2i + 2; the template lasts `total`.
  function pickModel(options: {
    /**
     * Slots and pairs are set apart so that a test can pick fewer items than the template has
     * slots, such as 3 of 5, or more, such as 2 of 1.
     */
    slots: number;
    type?: string;
    features?: string[];
    total?: number;
    pairs: number;
    facePaths?: string[];
    /** Whether the parsed slots come with an extra-requirement message. */
    requirement?: boolean;
  }): PickModel {
    const parse = create(ParseMvDataResultSchema, {
      width: 720,
      height: 1280,
      totalTime: options.total ?? 12,
      replaceableAssets: Array.from({ length: options.slots }, (_, i) =>
        create(MvReplaceableAssetSchema, {
          refId: `slot-${i}`,
          width: 720,
          height: 1280,
          visibleTime: [create(MvTimeSchema, { startTime: 2 * i, endTime: 2 * i + 2 })],
          extraRequirement:
            options.requirement === false
              ? undefined
              : create(MvExtraRequirementSchema, { selectFrameTime: -1 }),
        }),
      ),
    });
    // The overlap of 0.5 shows up in the tail of the photo movies below; an ordinary template
    // expects a tail of 0 in spite of it.
    const photoMv = new PhotoMv({
      id: 'tpl-7',
      type: options.type ?? 'mv_normal',
      overlapTimeOfTail: 0.5,
      features: (options.features ?? []).map((name) => create(FeatureSchema, { name })),
      produceType: 'AE_TEMPLATE',
    });
    const model = new PickModel({ templatePath: '/sim/templates/7', parseMvDataResult: parse, photoMv });
    // The two crops of a pair hold different values, so a check can tell where a slot's field came
    // from: the frame time, 1.5 for item 0 and 2.5 for item 1, and the body type are set on the
    // origin only, the 700 by 1200 size and the face paths on the transcoded crop only.
    model.cropInfoDataList = Array.from({ length: options.pairs }, (_, i) => {
      const origin = new CropInfo({
        path: `/pick/${i}.jpg`,
        type: 0,
        selectFrameTime: 1.5 + i,
        clipBodyType: 2,
      });
      const transcoded = new CropInfo({
        path: `/tc/${i}.jpg`,
        reqWidth: 700,
        reqHeight: 1200,
        mvFeature: create(MvFeatureSchema, {
          faceReplace: create(FaceReplaceSchema, { faceReplacePaths: options.facePaths ?? [] }),
        }),
      });
      return new CropInfoData(origin, transcoded);
    });
    return model;
  }

  // Puts a pick route above the caller before handing over, so gotoPreview has a page to replace
  // or to pop. The returned promise settles with the value that route is popped with, and it is
  // wrapped in an object since returning it bare from an async function would wait for the pop.
  async function handOver(model: PickModel, mode = PhotoPickMode.MULTI_MODE) {
    const context = { ...mountNavigator(), projectBLoC: new ProjectBLoC() };
    let popped!: Promise<unknown>;
    // void keeps the push promise from becoming the callback's result; act would otherwise take
    // the callback as asynchronous, though the promise settles only when the route goes.
    act(() => void (popped = context.navigator.push(new PageRouteBuilder({ builder: () => <p>pick</p> }))));
    await act(() => gotoPreview(context, model, mode));
    return { context, popped };
  }

  it('an ordinary template: slots from the crops, the parse total, no tail, project "template_a"', async () => {
    const model = pickModel({ slots: 2, pairs: 2 });
    const { context } = await handOver(model);
    const previewed = await previewedTemplate();
    const project = context.projectBLoC.projectInfo.value!;
    expect(project.templateId).toBe('template_a');
    const slots = project.replaceableAssets;
    // The width of 700 is the transcoded crop's; the parsed slot came with 720.
    expect(slots.map((s) => [s.replaceFile?.path, s.replaceFileOrigin?.path, s.width])).toEqual([
      ['/tc/0.jpg', '/pick/0.jpg', 700],
      ['/tc/1.jpg', '/pick/1.jpg', 700],
    ]);
    expect(slots.map((s) => [s.extraRequirement?.selectFrameTime, s.extraRequirement?.clipBodyType])).toEqual(
      [
        [1.5, 2],
        [2.5, 2],
      ],
    );
    // The model's own slots must stay unfilled: the picked files go into the project's slots, not
    // into the parsed result the pick page still holds.
    expect(model.assets[0]!.replaceFile).toBeUndefined();
    // The message to the preview keeps the template's own id, "tpl-7", while the project published
    // above goes by "template_a".
    expect([
      previewed.totalTime,
      previewed.tailDuration,
      previewed.templateId,
      previewed.replaceableAssets.length,
    ]).toEqual([12, 0, 'tpl-7', 2]);
    const settings = context.navigator.history.at(-1)!.settings as TessalyPageSettings;
    // A length of 2 means the caller and the preview: the preview took the place of the pick route
    // instead of standing on top of it.
    expect([settings.name, settings.hostPageId, context.navigator.history.length]).toEqual([
      'PreviewPage',
      3,
      2,
    ]);
    // The report reaches the host some time after the page opens, so the check retries; it asks
    // for this name among the events, not for an exact list.
    await waitFor(() =>
      expect(ReportHost.of(sim).events.map((e) => e.name)).toContain('mv_generate_process'),
    );
  });

  it.each([
    { name: '3 of 5 items', pairs: 3, total: 8, tail: 2.5 },
    { name: 'all 5 items', pairs: 5, total: 12, tail: 2.5 },
  ])('a photo movie with $name: total $total, tail $tail', async ({ pairs, total, tail }) => {
    // Slot 3 starts at 6.0, the last slot ends at 10.0, the template lasts 12.0.
    await handOver(pickModel({ slots: 5, pairs, type: 'mv_photo_movie_normal', total: 12 }));
    const previewed = await previewedTemplate();
    // The template runs 12 - 10 = 2 past its last slot. With 3 items the slots end at 6, and 6 + 2
    // = 8; with all 5 it is 10 + 2 = 12. The tail is 2 plus the overlap of 0.5 in both cases.
    expect([previewed.totalTime, previewed.tailDuration]).toEqual([total, tail]);
  });

  it('a slot parsed without an extra requirement keeps the frame time and body type of the crop', async () => {
    // With no requirement message on the parsed slot there is nothing to write the crop's values
    // into, so the slot must gain one; otherwise both fields would read undefined.
    const { context } = await handOver(pickModel({ slots: 2, pairs: 2, requirement: false }));
    await previewedTemplate();
    const slots = context.projectBLoC.projectInfo.value!.replaceableAssets;
    expect(slots.map((s) => [s.extraRequirement?.selectFrameTime, s.extraRequirement?.clipBodyType])).toEqual(
      [
        [1.5, 2],
        [2.5, 2],
      ],
    );
  });

  it('a face-replace template: one slot per face path of the first crop, each with its path', async () => {
    // One picked item has to fill three slots, so the number of filled slots follows the face
    // paths and not the number of pairs.
    const model = pickModel({
      slots: 3,
      pairs: 1,
      features: ['feature_face_replace'],
      facePaths: ['/f/a', '/f/b', '/f/c'],
    });
    const { context } = await handOver(model);
    const slots = context.projectBLoC.projectInfo.value!.replaceableAssets;
    expect(slots.map((s) => [s.refId, s.replaceFile?.path, s.replaceFile?.faceReplacePath])).toEqual([
      ['slot-0', '/tc/0.jpg', '/f/a'],
      ['slot-1', '/tc/0.jpg', '/f/b'],
      ['slot-2', '/tc/0.jpg', '/f/c'],
    ]);
    // These slots keep the -1 they were parsed with; the origin crop's 1.5 is not written into
    // them as it is for an ordinary template.
    expect(slots.map((s) => s.extraRequirement?.selectFrameTime)).toEqual([-1, -1, -1]);
  });

  it('the refill mode pops with the refilled slots and publishes, reports and opens nothing', async () => {
    const { context, popped } = await handOver(
      pickModel({ slots: 5, pairs: 3, type: 'mv_photo_movie_normal' }),
      PhotoPickMode.ULTRA_REPLACE_MODE,
    );
    // This wait ends only if gotoPreview pops the pick route. The total of 8 is the same shortened
    // one that the photo movie with 3 of 5 items gets above.
    const replace = (await popped) as unknown as PhotoMovieReplace;
    expect([replace.assets.length, replace.totalTime]).toEqual([3, 8]);
    // The project stream was created for this test and has held no value, so hasValue would turn
    // true on the first publication.
    expect(context.projectBLoC.projectInfo.hasValue).toBe(false);
    expect(document.querySelector('[data-page="PreviewPage"]')).toBeNull();
    expect(ReportHost.of(sim).events.map((e) => e.name)).not.toContain('mv_generate_process');
  });

  it('fails, without its loading dialog, when an item has no slot', async () => {
    const context = mountNavigator();
    // The rejection is awaited inside act, so the updates made on the way to the failure are
    // flushed before the history is read.
    await act(() =>
      expect(
        gotoPreview(context, pickModel({ slots: 1, pairs: 2 }), PhotoPickMode.MULTI_MODE),
      ).rejects.toThrow('The template has no slot 1'),
    );
    // Item 0 fits slot 0 and item 1 finds none. No pick route was pushed in this test, so the one
    // entry left is the caller.
    expect(context.navigator.history).toHaveLength(1);
  });
});

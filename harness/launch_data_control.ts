import type { HostSim } from '../host-sim';
import { MvHost, simTextTemplateModel } from '../host-sim/services/mv';
import { HostControl } from './host_control';

/** What the host hands the template module when its link asks for the launch data ("from_pb"). */
export interface LaunchDataSetting {
  /** The page code of the first page: 0 home, 1 home preview, 2 player, 10 template JSON, 11 profile, 12 search. */
  readonly mode: number;
  readonly openFrom: string;
  readonly classificationId: string;
  /** With a filled template of three photos (page code 1 needs one). */
  readonly assetModel: boolean;
  /** That template with editable texts and a face feature, so that its export audits them. */
  readonly textTemplate?: boolean;
}

export const DEFAULT_LAUNCH_DATA: LaunchDataSetting = {
  mode: 0,
  openFrom: 'sim',
  classificationId: '',
  assetModel: false,
};

/** The template the simulated engine parses, filled with one photo per slot, in the host's template folder. */
function sampleAssetModel(sim: HostSim) {
  const parsed = MvHost.of(sim).parseResult;
  return {
    resDir: '/sim/templates/9f2c',
    templateId: '501',
    width: parsed.width,
    height: parsed.height,
    totalTime: parsed.totalTime,
    replaceableAssets: (parsed.replaceableAssets ?? []).map((asset, i) => ({
      refId: asset.refId,
      originFile: asset.originFile,
      width: asset.width,
      height: asset.height,
      mediaType: asset.mediaType,
      replaceFile: { path: `/sim/photos/photo_${i}.jpg` },
    })),
  };
}

function applyLaunchData(sim: HostSim, value: LaunchDataSetting): void {
  MvHost.of(sim).launchData = {
    mode: value.mode,
    openFrom: value.openFrom,
    language: 'zh',
    ...(value.classificationId === '' ? {} : { classificationId: value.classificationId }),
    ...(value.assetModel
      ? {
          mvAssetModel: value.textTemplate
            ? simTextTemplateModel((slot) => `/sim/photos/photo_${slot}.jpg`)
            : sampleAssetModel(sim),
        }
      : {}),
  };
}

/** The harness's host launch data for the template module, applied to every new host. */
export const launchDataControl = new HostControl<LaunchDataSetting>(
  'lumora-harness.launch-data',
  DEFAULT_LAUNCH_DATA,
  applyLaunchData,
);

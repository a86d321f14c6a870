// Cloud processing of prepared media: the request, and reading the host's results.
import { create } from '@bufbuild/protobuf';
import {
  EPInputInfoSchema,
  EffectProcessRequestSchema,
  type EPOutPutInfo,
  type EffectProcessRequest,
  type EffectProcessResponse,
} from '../../../channel/proto/mv_cloud_effect_pb';
import type { RequireServerProcessing } from '../../../channel/proto/mv_asset_pb';

import { CLOUD_SUCCESS_CODE, cloudFailureStage, type CloudFailureStage } from './cloud_failure_stage';

export { CLOUD_SUCCESS_CODE, cloudFailureStage, type CloudFailureStage };

/** One prepared medium to process: its file, its slot's cloud requirement and its item index. */
export interface CloudInput {
  readonly filePath: string;
  readonly requirement: RequireServerProcessing;
  readonly index: number;
}

/** The cloud request, or none when there is no template id or nothing to process. */
export function effectProcessRequestOf(
  templateId: string,
  inputs: readonly CloudInput[],
): EffectProcessRequest | undefined {
  if (templateId === '' || inputs.length === 0) return undefined;
  return create(EffectProcessRequestSchema, {
    templateId,
    epInputInfo: inputs.map((input) =>
      create(EPInputInfoSchema, {
        filePath: input.filePath,
        mediaReturnType: input.requirement.returnMediaType,
        effectType: input.requirement.serviceType,
        index: input.index,
      }),
    ),
  });
}

/** Whether a progress or result callback is about the template being filled. */
export function isForTemplate(message: { readonly templateId: string }, templateId: string): boolean {
  return message.templateId === templateId;
}

/** The outcome for one medium. */
export type CloudOutcome =
  | { readonly ok: true; readonly index: number; readonly outputPath: string }
  | {
      readonly ok: false;
      readonly index: number;
      readonly code: number;
      readonly msg: string;
      readonly extra: string;
      readonly stage: CloudFailureStage | undefined;
    };

/** A result read as success only when it is 200 and its output file exists. */
export async function cloudOutcomeOf(
  info: EPOutPutInfo,
  fileExists: (path: string) => Promise<boolean>,
): Promise<CloudOutcome> {
  if (info.code === CLOUD_SUCCESS_CODE && info.outputPath !== '' && (await fileExists(info.outputPath))) {
    return { ok: true, index: info.index, outputPath: info.outputPath };
  }
  return {
    ok: false,
    index: info.index,
    code: info.code,
    msg: info.msg,
    extra: info.extra,
    stage: cloudFailureStage(info.code),
  };
}

/** The entry of a failure response that names the failing item: the first that is not 200. */
export function firstCloudFailure(response: EffectProcessResponse): EPOutPutInfo | undefined {
  return response.epOutPutInfoList.find((info) => info.code !== CLOUD_SUCCESS_CODE);
}

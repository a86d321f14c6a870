// The host's parse of a template folder, on its own: the transcode pages ask for it, and they must
// not load the pick and preview pages that the page-skip openers stand on.
import { create } from '@bufbuild/protobuf';
import { FeatureConfig } from '../../../discovery/src/discovery/feature_config';
import { LmLogger } from '../../../logger/lm_logger';
import { isLifetimeEnded, type Lifetime } from '../../../platform/lifetime';
import { toast } from '../../../platform/ports/toast';
import { ParseMvDataRequestSchema, type ParseMvDataResult } from '../../channel/proto/mv_preview_pb';
import { mvReportEvent } from '../../util/mv_report_util';
import { mvPreviewChannelApi } from '../pages/channel/channels';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Has the host parse the template folder. Exactly one outcome per call: `onParseTemplate` with the
 * result, or, when the call or `onParseTemplate` fails, `onParseTemplateFailed`, a toast, the event
 * "mv_parse_data_error" and an error log line.
 */
export function parseTemplateData(options: {
  templateId: string;
  produceType: string;
  templatePath: string;
  onParseTemplate: (result: ParseMvDataResult) => void;
  onParseTemplateFailed?: () => void;
  /** The asker's lifetime: an answer after its end is dropped, a failure too. */
  lifetime?: Lifetime;
}): void {
  const asked = mvPreviewChannelApi.parseMvData(
    undefined,
    create(ParseMvDataRequestSchema, { resDir: options.templatePath }),
  );
  (options.lifetime ? options.lifetime.guard(asked) : asked)
    .then((result) => options.onParseTemplate(result))
    .catch((error: unknown) => {
      if (isLifetimeEnded(error)) return;
      options.onParseTemplateFailed?.();
      toast().show(
        FeatureConfig.isInternationalVersion ? 'Transcodings failed, please re-try' : '资源解析失败，请重试',
        { duration: 'long', position: 'center' },
      );
      mvReportEvent('mv_parse_data_error', {
        mv_id: options.templateId,
        mv_type: options.produceType,
        error_msg: errorText(error),
      });
      LmLogger.e('mvParseData', `parseTemplateData error:${errorText(error)}`, { exception: error });
    });
}

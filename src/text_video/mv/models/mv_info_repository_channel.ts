import { create } from '@bufbuild/protobuf';
import { numberToInt64 } from '../../../rpc';
import { parseJson, type Int64 } from '../../../platform/value';
import { GetLandingJsonRequestSchema } from '../../channel/proto/mv_landing_pb';
import { landingChannelApi } from '../pages/channel/channels';
import type { JsonObject } from './entity_json';
import { SpringMvActivityEntity } from './spring_mv_activity_entity';

/** Reads the festival landing page's content from the host's landing service. Holds no state. */
export class MvInfoRepositoryChannel {
  /**
   * The landing JSON of the page `landingId`. Fails, unchanged, with the host's error, with a
   * SyntaxError for data that is no JSON (the empty text included), or with a DeserializationError
   * when the top level is no object or a key holds a value of another kind.
   */
  async loadSpringMvInfos(landingId: Int64): Promise<SpringMvActivityEntity> {
    const response = await landingChannelApi.getLandingJson(
      undefined,
      create(GetLandingJsonRequestSchema, {
        landingId: typeof landingId === 'bigint' ? landingId : numberToInt64(landingId),
      }),
    );
    // Exact numbers, so that a real where an integer belongs is refused.
    return SpringMvActivityEntity.fromJson(parseJson(response.data) as JsonObject);
  }
}

let repository: MvInfoRepositoryChannel | undefined;

/** The module-wide repository, made on first use. */
export function mvRepository(): MvInfoRepositoryChannel {
  return (repository ??= new MvInfoRepositoryChannel());
}

// Cards and store states for the full-screen item tests and the harness: a post, an IP post and a
// template with distinct values, and a store whose feed has a chosen current video.
import { MvInfo, type MvInfoBuilder } from '../../../../../../text_video/mv/models/mv_info';
import { MvInfoEntity } from '../../../../../../text_video/mv/models/mv_info_entity';
import { fullTemplateJson, templateObject } from '../../../../../../text_video/mv/models/mv_info_fixtures';
import type { DiscoveryStore } from '../../../engine/discovery_store';
import { VideoPlayState } from '../../../engine/video_play/video_play_state';
import { ipCardJson, postCardJson } from '../../../model/card_fixtures';
import { DiscoveryIPModel } from '../../../model/discovery_ip_card_model';
import { DiscoveryModel } from '../../../model/discovery_card_model';
import { serializers } from '../../../serializers/serializers';

type Json = Record<string, unknown>;

export function postCard(n: number, overrides: Json = {}): DiscoveryModel {
  return serializers.deserializeWith(DiscoveryModel.serializer, postCardJson(n, overrides));
}

export function ipCard(n: number, overrides: Json = {}): DiscoveryIPModel {
  return serializers.deserializeWith(DiscoveryIPModel.serializer, ipCardJson(n, overrides));
}

/** The full sample template (id "501"), with changes. */
export function templateCard(change: (b: MvInfoBuilder) => void = () => {}): MvInfo {
  const mv = MvInfo.fromEntity(MvInfoEntity.fromJson(templateObject(fullTemplateJson)), { sid: 's1' });
  return mv.rebuild(change);
}

/** Makes `videoId` the current video of `feedId`, as the player's pager does. */
export function setCurrentVideo(store: DiscoveryStore, feedId: string, videoId: string): void {
  const play = VideoPlayState.emptyBuilder();
  play.pageId = feedId;
  play.currentVideoId = videoId;
  const state = store.state.rebuild((b) => {
    b.videoPlayStates.set(feedId, play.build());
  });
  store.actions.restoreDiscoveryState(state);
}

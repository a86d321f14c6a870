/*
 * Pins down the root state and the slice states as values: what a fresh one holds, which keys its
 * JSON form carries and in what order, and how equality works. The root tests start from
 * `DiscoveryState.initial()`, change it where needed through `rebuild`, which leaves the original
 * as it was, and use `write` and `read` for the JSON form. The `isLike` tests cover the choice
 * between a stored like status and the card's own. The remaining tests take the like status,
 * download, video play and hot-word values by themselves.
 */
import { describe, expect, it } from 'vitest';
import { MvInfo } from '../../../../text_video/mv/models/mv_info';
import { HotWordsBean } from '../../../../text_video/mv/widget/search/model/hot_words_bean';
import { postCardJson, topicCardJson } from '../model/card_fixtures';
import { DiscoveryModel } from '../model/discovery_card_model';
import { DiscoveryTopicModel } from '../model/discovery_topic_model';
import { serializers } from '../serializers/serializers';
import { DiscoveryState } from './discovery_state';
import { LikeStatus } from './like_status';
import { ResDispatchBean, ResourceState } from './resource/resource_state';
import { SearchState } from './search/search_state';
import { VideoPlayState } from './video_play/video_play_state';
import { ResDownloadRequest, ResDownloadStatus } from '../model/res_model';

/**
 * The fields not marked optional in `DiscoveryState`, in the order they are declared there. A new
 * required field has to be added here at its declared place, since the key test compares the order
 * as well.
 */
const REQUIRED_KEYS = [
  'feedsDB',
  'resourceState',
  'loginState',
  'homeHeaderState',
  'materialCollectStatusList',
  'materialLikeStatusList',
  'mvLikeStatusList',
  'commentLikeStatusList',
  'materialCommentCountStatusList',
  'materialUseCountList',
  'discoveryTagPageTopicList',
  'videoPlayStates',
  'showScrollToTop',
  'homeTabIndex',
  'debugState',
  'wRatio',
  'homeBannerHeight',
  'homeHeaderHeight',
  'isLikedCountChanged',
  'mvState',
  'myTabSubTab',
];

const write = (state: DiscoveryState) =>
  serializers.serializeWith(DiscoveryState.serializer, state) as object;
const read = (json: unknown) => serializers.deserializeWith(DiscoveryState.serializer, json);

describe('DiscoveryState', () => {
  it('starts with the flags, sizes and empty slices the pages expect', () => {
    const state = DiscoveryState.initial();
    // Optional fields are listed with undefined so that one given a starting value by mistake
    // fails. The 230 is the height for every device but an iOS one with a status bar reported as 0
    // high, which gets 250.
    expect({
      playerMute: state.playerMute,
      isFirstStart: state.isFirstStart,
      isLikedCountChanged: state.isLikedCountChanged,
      showScrollToTop: state.showScrollToTop,
      homeTabIndex: state.homeTabIndex,
      homeHeaderHeight: state.homeHeaderHeight,
      myTabSubTab: state.myTabSubTab,
      isPageActive: state.isPageActive,
      discoveryScrollOffset: state.discoveryScrollOffset,
      dummyForDiscovery: state.dummyForDiscovery,
      hasSlideGuideShow: state.hasSlideGuideShow,
      showPerformanceOverlay: state.debugState.showPerformanceOverlay,
      hotWords: state.searchState?.hotWordList,
    }).toStrictEqual({
      playerMute: true,
      isFirstStart: true,
      isLikedCountChanged: true,
      showScrollToTop: false,
      homeTabIndex: -1,
      homeHeaderHeight: 230,
      myTabSubTab: '',
      isPageActive: undefined,
      discoveryScrollOffset: undefined,
      dummyForDiscovery: undefined,
      hasSlideGuideShow: undefined,
      showPerformanceOverlay: false,
      hotWords: [],
    });
    // `initial` does not clear the comment-like and use-count maps itself, so this also shows that
    // untouched map fields start empty.
    const maps = [
      state.materialCollectStatusList,
      state.materialLikeStatusList,
      state.mvLikeStatusList,
      state.commentLikeStatusList,
      state.materialCommentCountStatusList,
      state.materialUseCountList,
      state.discoveryTagPageTopicList,
      state.videoPlayStates,
    ];
    expect(maps.every((m) => m.isEmpty)).toBe(true);
    expect(state.resourceState.downloadInfoMap.isEmpty).toBe(true);
  });

  it('writes the required keys in field order, then the set optional ones, and reads back equal', () => {
    const state = DiscoveryState.initial();
    const json = write(state);
    // Of the optional fields only these three are set at the start; they follow the required keys
    // even though `playerMute` is declared in the midst of them.
    expect(Object.keys(json)).toEqual([...REQUIRED_KEYS, 'playerMute', 'isFirstStart', 'searchState']);
    expect(json).toMatchObject({
      resourceState: { downloadInfoMap: {} },
      homeHeaderState: { quickEntries: [], banners: [] },
      searchState: { hotWordList: [] },
    });
    const back = read(JSON.parse(JSON.stringify(json)));
    expect(write(back)).toStrictEqual(json);
    // The hot-word list compares by identity, so equality holds once both share it.
    expect(back.equals(state)).toBe(false);
    // Giving the read state the original's search slice makes both hold the same list, and no
    // other difference is left.
    expect(back.rebuild((b) => b.searchState.replace(state.searchState!)).equals(state)).toBe(true);
  });

  it('carries hot words through its JSON form', () => {
    const words = [new HotWordsBean(7, 1, '毕业季'), new HotWordsBean(-1, 0, 'vlog')];
    const state = DiscoveryState.initial().rebuild((b) => (b.searchState.hotWordList = words));
    const json = write(state) as { searchState: unknown };
    expect(json.searchState).toStrictEqual({
      hotWordList: [
        { id: 7, type: 1, hotWord: '毕业季' },
        { id: -1, type: 0, hotWord: 'vlog' },
      ],
    });
    expect(read(json).searchState?.hotWordList).toEqual(words);
  });

  it('names the state and the field when a required key is missing, and leaves a missing optional one unset', () => {
    const { wRatio: _w, ...noRatio } = write(DiscoveryState.initial()) as Record<string, unknown>;
    expect(() => read(noRatio)).toThrow(/DiscoveryState[\s\S]*wRatio/);
    const { isFirstStart: _f, ...noFirst } = write(DiscoveryState.initial()) as Record<string, unknown>;
    // Reading does not fall back to the true that `initial` sets; an absent optional key stays
    // unset.
    expect(read(noFirst).isFirstStart).toBeUndefined();
  });

  describe('isLike', () => {
    const post = serializers.deserializeWith(DiscoveryModel.serializer, postCardJson(2));
    const template = new MvInfo((b) => {
      b.id = 'mv-1';
      b.likeStatus = true;
      b.likeCount = 4;
    });

    it('returns the stored status, else one made from the card, looking templates up among template likes only', () => {
      const state = DiscoveryState.initial();
      expect(state.isLike(post)).toEqual(new LikeStatus(true, 11, 'post-2'));
      expect(state.materialLikeStatusList.isEmpty).toBe(true);
      // Differs from the card's true and 11, so the result tells which source was used.
      const stored = new LikeStatus(false, 10, 'post-2', true);
      const withLikes = state.rebuild((b) => {
        b.materialLikeStatusList.set('post-2', stored);
        // Filed under the template's id but in the post map, where a template must not be looked
        // up; the result stays the card's own true and 4.
        b.materialLikeStatusList.set('mv-1', new LikeStatus(false, 0, 'mv-1'));
      });
      expect(withLikes.isLike(post)).toBe(stored);
      expect(withLikes.isLike(template)).toEqual(new LikeStatus(true, 4, 'mv-1'));
    });

    it('gives not liked and 0 for a card tagged -1 and for a card without a video', () => {
      const state = DiscoveryState.initial();
      // The post id becomes the card's tag, and `isLike` answers for '-1' before it looks at
      // either map or at the card's counter.
      const minusOne = serializers.deserializeWith(
        DiscoveryModel.serializer,
        postCardJson(3, { postId: '-1' }),
      );
      // A topic is no video card, so it takes the same early way out, keeping its own tag.
      const topic = serializers.deserializeWith(DiscoveryTopicModel.serializer, topicCardJson(5));
      expect(state.isLike(minusOne)).toEqual(new LikeStatus(false, 0, '-1'));
      expect(state.isLike(topic)).toEqual(new LikeStatus(false, 0, topic.tag ?? ''));
    });
  });
});

describe('LikeStatus', () => {
  it('leaves the revert flag out of equality and the hash', () => {
    const a = new LikeStatus(true, 3, 'p');
    // The fourth argument is the revert flag. As equality ignores it, two statuses that differ in
    // it alone count as the same value, and their hashes have to agree.
    const reverted = new LikeStatus(true, 3, 'p', true);
    expect(a.equals(reverted)).toBe(true);
    expect(a.hashCode).toBe(reverted.hashCode);
    expect(a.equals(new LikeStatus(true, 4, 'p'))).toBe(false);
  });
});

describe('feature slice states', () => {
  it('write only what is set, in field order', () => {
    const bean = new ResDispatchBean((b) => {
      b.key = 'r1';
      // The request is set before the status, yet the status is written first: declaration order
      // decides, not the order of assignment.
      b.resDownloadRequest.replace(new ResDownloadRequest((r) => (r.resourceId = 'r1')));
      b.resDownloadStatus.replace(ResDownloadStatus.pause());
    });
    expect(Object.keys(serializers.serializeWith(ResDispatchBean.serializer, bean) as object)).toEqual([
      'key',
      'resDownloadStatus',
      'resDownloadRequest',
    ]);
    const play = VideoPlayState.emptyBuilder();
    play.pageId = 'feed-1';
    expect(serializers.serializeWith(VideoPlayState.serializer, play.build())).toStrictEqual({
      pageId: 'feed-1',
      currentVideoId: '',
    });
  });

  it('finds a stored download record, else gives an empty one without storing it', () => {
    const stored = new ResDispatchBean((b) => (b.key = 'r1'));
    const state = new ResourceState((b) => b.downloadInfoMap.set('r1', stored));
    expect(state.isResStateExist('r1')).toBe(true);
    expect(state.getResDispatchInfoById('r1')).toBe(stored);
    // The fallback carries an empty status but no key, so a caller must keep the id it asked for;
    // nothing is added to the map.
    const fallback = state.getResDispatchInfoById('r2');
    expect(fallback.resDownloadStatus?.equals(ResDownloadStatus.empty())).toBe(true);
    expect(fallback.key).toBeUndefined();
    expect(state.isResStateExist('r2')).toBe(false);
  });

  it('compares hot-word lists by identity', () => {
    const words = [new HotWordsBean(1, 0, 'a')];
    const one = new SearchState((b) => (b.hotWordList = words));
    expect(one.equals(new SearchState((b) => (b.hotWordList = words)))).toBe(true);
    // A copy with the same words is unequal, so a state given a fresh list counts as changed even
    // when the words are the same.
    expect(one.equals(new SearchState((b) => (b.hotWordList = [...words])))).toBe(false);
  });
});

import {
  StandardJsonPlugin,
  standardSerializersBuilder,
  type Registrable,
  type Serializers,
} from '../../../../platform/value';
import { DebugState } from '../../widget/debug_page/debug_state';
import { ContentTag } from '../model/content_tag';
import { Author, DiscoveryModel } from '../model/discovery_card_model';
import { DiscoveryIPModel } from '../model/discovery_ip_card_model';
import { DiscoveryTopicModel } from '../model/discovery_topic_model';
import { HomePageBannerData } from '../model/home_banner_data';
import { HomePageQuickEntryData } from '../model/home_quick_entry_data';
import { HotComment } from '../model/hot_comment';
import { HotCommentAuthor } from '../model/hot_comment_author';
import { HotCommentInfo } from '../model/hot_comment_info';
import { IPInfo } from '../model/ip_info';
import { LoginInfo, UserInfo } from '../model/user_info';
import { LoginState } from '../engine/login/login_state';
import { PostResourceInfo, PostResourcesData } from '../model/post_resources_info';
import { RelationTopic } from '../model/relation_topics';
import {
  DownloadException,
  ResDownloadRequest,
  ResDownloadStatus,
  ResDownloadStatusType,
} from '../model/res_model';
import { TopicInfo } from '../model/topic_bg_img_info';
import { Topic } from '../model/topic_info';
import { VideoInfo } from '../model/video_info';
import { FeedsDB, FeedState } from '../../../../feed/model/feed_state';
import { LoadingException, LoadingStatus, NetworkError } from '../../../../feed/model/loading_status';
import { Pagination } from '../../../../feed/model/pagination';
import { AppState, CoverState } from '../../../../text_video/model/app_state';
import { mvSerializableValues } from '../../../../text_video/mv/models/mv_serializable_values';
import { DiscoveryState } from '../engine/discovery_state';
import { HomeHeaderState } from '../engine/home_header/home_header_state';
import { ResDispatchBean, ResourceState } from '../engine/resource/resource_state';
import { hotWordListSerializer, SearchState } from '../engine/search/search_state';
import { VideoPlayState } from '../engine/video_play/video_play_state';

/**
 * Every class of the module with a JSON serializer, by class name. Registering a class is one entry
 * here: its serializer, and a builder factory for each list and map type its fields name.
 */
const registered: readonly Registrable[] = [
  AppState,
  Author,
  ContentTag,
  CoverState,
  DebugState,
  DiscoveryIPModel,
  DiscoveryModel,
  DiscoveryState,
  DiscoveryTopicModel,
  DownloadException,
  FeedsDB,
  FeedState,
  HomeHeaderState,
  HomePageBannerData,
  HomePageQuickEntryData,
  HotComment,
  HotCommentAuthor,
  HotCommentInfo,
  IPInfo,
  LoadingException,
  LoadingStatus,
  LoginInfo,
  LoginState,
  NetworkError,
  Pagination,
  PostResourceInfo,
  PostResourcesData,
  RelationTopic,
  ResDispatchBean,
  ResDownloadRequest,
  ResDownloadStatus,
  ResDownloadStatusType,
  ResourceState,
  SearchState,
  Topic,
  TopicInfo,
  UserInfo,
  VideoInfo,
  VideoPlayState,
  ...mvSerializableValues,
];

/** The standard entries and the module's serializers and builder factories, without the JSON plugin. */
export const baseSerializers: Serializers = registered
  .reduce((builder, entry) => builder.register(entry), standardSerializersBuilder())
  .add(hotWordListSerializer)
  .build();

/**
 * The module's serializer registry in the standard JSON form: a value of a known type is one JSON
 * object of its fields; a value of an unknown type (a card in a list of cards) also carries its wire
 * name under "$"; keys whose value is null are dropped before a value is read.
 */
export const serializers: Serializers = baseSerializers
  .toBuilder()
  .addPlugin(new StandardJsonPlugin('$', ''))
  .build();

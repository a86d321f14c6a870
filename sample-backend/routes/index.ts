import type { Route } from '../types';
import { configQuickEntry } from './config_quick_entry';
import { fixtureFeed } from './fixture_feed';
import { autoAuditImageStr, autoAuditText } from './content_audit';
import { bannerByType } from './banner_common';
import { communityListV2, communityReport, communitySearch, communityTag } from './community';
import {
  communityCollectList,
  communityTemplateList,
  templatePhotoLike,
  templatePhotoLikeList,
} from './favorites';
import { profileCommunity, profileInfo, profileTemplate } from './profile';
import { promotionReport } from './promotion';
import { chatRobotSend } from './chat_robot';
import { recentTemplateInfo, templateInfo, templateInfoList, templateTypeList } from './template_catalogue';
import { collectionTemplateGet, collectionTemplateGetDetail } from './template_collection';
import { hotDataGetData, templateSearch, templateSuggest } from './template_search';
import { pictures } from './pictures';
import { fontRoutes } from './fonts';
import { tandryDetailInfo } from './identity';

/** Every fixture endpoint. A new endpoint is one file beside this one, added to this list. */
export const routes: readonly Route[] = [
  pictures,
  ...fontRoutes,
  configQuickEntry,
  autoAuditImageStr,
  autoAuditText,
  bannerByType,
  templateTypeList,
  templateInfoList,
  recentTemplateInfo,
  templateInfo,
  collectionTemplateGet,
  collectionTemplateGetDetail,
  templateSearch,
  templateSuggest,
  hotDataGetData,
  communityListV2,
  communitySearch,
  communityTag,
  communityReport,
  communityCollectList,
  communityTemplateList,
  templatePhotoLikeList,
  templatePhotoLike,
  profileCommunity,
  profileTemplate,
  profileInfo,
  promotionReport,
  chatRobotSend,
  fixtureFeed,
  tandryDetailInfo,
];

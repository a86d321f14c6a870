import type { Route } from '../types';
import { configQuickEntry } from './config_quick_entry';
import { autoAuditImageStr, autoAuditText } from './content_audit';
import { bannerByType } from './banner_common';
import { recentTemplateInfo, templateInfo, templateInfoList, templateTypeList } from './template_catalogue';
import { collectionTemplateGet, collectionTemplateGetDetail } from './template_collection';
import { hotDataGetData, templateSearch, templateSuggest } from './template_search';

/** Every fixture endpoint. A new endpoint is one file beside this one, added to this list. */
export const routes: readonly Route[] = [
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
];

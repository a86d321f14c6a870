// Chinese: the first texts, written by `npm run texts` from the table and its screen-reader names.
export const FIRST_TEXTS: Readonly<Record<string, string>> = {
  cancel: '取消',
  check_your_network: '请检查网络设置后刷新',
  collection_tips: '喜欢的%s, 记得点击爱心哦',
  end_of_page: '页面到底了',
  failed_to_download_after_process: '处理后的文件下载失败',
  failed_to_process_material: '素材处理失败',
  failed_to_query_effect_status: '查询特效处理状态失败',
  failed_to_request_synthesis: '请求效果合成失败',
  failed_to_request_upload: '请求文件上传失败',
  failed_to_upload_material: '素材上传失败',
  flutter_all_preview_export_title: '导出',
  load_timeout: '加载超时',
  network_disconnected: '网络未连接',
  nick_name: '昵称',
  page_contents_disappeared: '页面内容不见了',
  refresh: '刷新',
  select: '请选择',
  video_load_fail: '视频加载失败',
};
/**
 * Only names listed in FIRST_TEXT_KEYS belong here. With just this module loaded,
 * semantics_settings reads "设置" but semantics_share reads undefined, and it becomes "分享" once the
 * whole table is in. A view that needs a name outside this record therefore has to wait for the
 * full table, or the key has to join the list.
 */
export const FIRST_SEMANTICS: Readonly<Record<string, string>> = {
  semantics_back: '返回',
  semantics_bottom_sheet: '底部动作条',
  semantics_dialog: '对话框',
  semantics_dismiss: '关闭',
  semantics_loading: '加载中',
  semantics_pop_window: '弹出窗口',
  semantics_popup_menu: '弹出菜单',
  semantics_profile_tab_pages: '主页标签页面',
  semantics_profile_tabs: '主页标签',
  semantics_report: '举报',
  semantics_settings: '设置',
};

/** The whole table with its screen-reader names. */
export const loadWholeTable = () =>
  import('../text_tables/zh_texts').then((module) => [module.ZH_TEXTS, module.ZH_SEMANTICS] as const);

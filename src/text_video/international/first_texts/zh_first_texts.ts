// Chinese: the first texts, written by `npm run texts` from the table and its screen-reader names.
export const FIRST_TEXTS: Readonly<Record<string, string>> = {
  cancel: '取消',
  flutter_all_preview_export_title: '导出',
  nick_name: '昵称',
  select: '请选择',
};
export const FIRST_SEMANTICS: Readonly<Record<string, string>> = {
  semantics_back: '返回',
  semantics_bottom_sheet: '底部动作条',
  semantics_dialog: '对话框',
  semantics_dismiss: '关闭',
  semantics_loading: '加载中',
  semantics_pop_window: '弹出窗口',
  semantics_popup_menu: '弹出菜单',
  semantics_profile_tab_pages: '主页标签页面',
  semantics_report: '举报',
  semantics_settings: '设置',
};

/** The whole table with its screen-reader names. */
export const loadWholeTable = () =>
  import('../text_tables/zh_texts').then((module) => [module.ZH_TEXTS, module.ZH_SEMANTICS] as const);

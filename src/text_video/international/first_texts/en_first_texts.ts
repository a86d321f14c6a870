// English: the first texts, written by `npm run texts` from the table and its screen-reader names.
export const FIRST_TEXTS: Readonly<Record<string, string>> = {
  cancel: 'Cancel',
  flutter_all_preview_export_title: 'Export',
  nick_name: 'Nickname',
  select: 'Please select ',
};
export const FIRST_SEMANTICS: Readonly<Record<string, string>> = {
  semantics_back: 'Back',
  semantics_bottom_sheet: 'Bottom sheet',
  semantics_dialog: 'Dialog',
  semantics_dismiss: 'Dismiss',
  semantics_loading: 'Loading',
  semantics_pop_window: 'Pop-up window',
  semantics_popup_menu: 'Popup menu',
  semantics_profile_tab_pages: 'Profile tab pages',
  semantics_report: 'Report',
  semantics_settings: 'Settings',
};

/** The whole table with its screen-reader names. */
export const loadWholeTable = () =>
  import('../text_tables/en_texts').then((module) => [module.EN_TEXTS, module.EN_SEMANTICS] as const);

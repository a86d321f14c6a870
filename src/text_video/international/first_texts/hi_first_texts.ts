// Hindi: the first texts, written by `npm run texts` from the table and its screen-reader names.
export const FIRST_TEXTS: Readonly<Record<string, string>> = {
  cancel: 'Cancel',
  flutter_all_preview_export_title: 'निर्यात करें',
  nick_name: 'Nickname',
  select: 'Please select ',
};
export const FIRST_SEMANTICS: Readonly<Record<string, string>> = {
  semantics_back: 'वापस जाएं',
  semantics_bottom_sheet: 'बॉटम शीट',
  semantics_dialog: 'डायलॉग',
  semantics_dismiss: 'खारिज करें',
  semantics_loading: 'लोड हो रहा है',
  semantics_pop_window: 'पॉपअप विंडो',
  semantics_popup_menu: 'पॉपअप मेन्यू',
  semantics_profile_tab_pages: 'प्रोफ़ाइल टैब पेज',
  semantics_report: 'रिपोर्ट करें',
  semantics_settings: 'सेटिंग्स',
};

/** The whole table with its screen-reader names. */
export const loadWholeTable = () =>
  import('../text_tables/hi_texts').then((module) => [module.HI_TEXTS, module.HI_SEMANTICS] as const);

// Hindi: the first texts, written by `npm run texts` from the table and its screen-reader names.
export const FIRST_TEXTS: Readonly<Record<string, string>> = {
  cancel: 'Cancel',
  check_your_network: 'Please check your network settings and then refresh',
  collection_tips: 'Please like %s if you think it is good.',
  end_of_page: 'The end of the page',
  failed_to_download_after_process: 'Processed file download failed',
  failed_to_process_material: 'Material processing failed',
  failed_to_query_effect_status: 'Effect processing status check failed',
  failed_to_request_synthesis: 'Effect composition request failed',
  failed_to_request_upload: 'File upload request failed',
  failed_to_upload_material: 'Material upload failed',
  flutter_all_preview_export_title: 'निर्यात करें',
  load_timeout: 'Loading timeout',
  network_disconnected: 'The network is not connected',
  nick_name: 'Nickname',
  page_contents_disappeared: 'Uhh…the page disappeared',
  refresh: 'Refresh',
  select: 'Please select ',
  video_load_fail: 'Video loading failed',
};
/**
 * Unlike the texts above, which are English apart from the export title, these names are all in
 * Hindi. The English up there is what the Hindi table itself holds for keys without the flutter_
 * prefix, and a test requires it, so translating such a text only here would break two equalities:
 * with the whole table, and with English. A name left out of this record reads as undefined until
 * loadWholeTable has brought in the full set.
 */
export const FIRST_SEMANTICS: Readonly<Record<string, string>> = {
  semantics_back: 'वापस जाएं',
  semantics_bottom_sheet: 'बॉटम शीट',
  semantics_dialog: 'डायलॉग',
  semantics_dismiss: 'खारिज करें',
  semantics_loading: 'लोड हो रहा है',
  semantics_pop_window: 'पॉपअप विंडो',
  semantics_popup_menu: 'पॉपअप मेन्यू',
  semantics_profile_tab_pages: 'प्रोफ़ाइल टैब पेज',
  semantics_profile_tabs: 'प्रोफ़ाइल टैब',
  semantics_report: 'रिपोर्ट करें',
  semantics_settings: 'सेटिंग्स',
};

/** The whole table with its screen-reader names. */
export const loadWholeTable = () =>
  import('../text_tables/hi_texts').then((module) => [module.HI_TEXTS, module.HI_SEMANTICS] as const);

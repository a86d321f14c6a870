// English: the first texts, written by `npm run texts` from the table and its screen-reader names.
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
  flutter_all_preview_export_title: 'Export',
  load_timeout: 'Loading timeout',
  network_disconnected: 'The network is not connected',
  nick_name: 'Nickname',
  page_contents_disappeared: 'Uhh…the page disappeared',
  refresh: 'Refresh',
  select: 'Please select ',
  video_load_fail: 'Video loading failed',
};
/**
 * These names are looked up through getSemanticsText, while the texts above go through
 * getStringValue, so a new first key must go into the matching record. The pair that
 * loadWholeTable resolves to keeps the same split, texts first and names second. English also
 * serves language codes without a table of their own: once it is loaded, "de" reads "Back" for
 * semantics_back. A test compares each first key with the whole table, so a value changed here
 * alone makes it fail.
 */
export const FIRST_SEMANTICS: Readonly<Record<string, string>> = {
  semantics_back: 'Back',
  semantics_bottom_sheet: 'Bottom sheet',
  semantics_dialog: 'Dialog',
  semantics_dismiss: 'Dismiss',
  semantics_loading: 'Loading',
  semantics_pop_window: 'Pop-up window',
  semantics_popup_menu: 'Popup menu',
  semantics_profile_tab_pages: 'Profile tab pages',
  semantics_profile_tabs: 'Profile tabs',
  semantics_report: 'Report',
  semantics_settings: 'Settings',
};

/** The whole table with its screen-reader names. */
export const loadWholeTable = () =>
  import('../text_tables/en_texts').then((module) => [module.EN_TEXTS, module.EN_SEMANTICS] as const);

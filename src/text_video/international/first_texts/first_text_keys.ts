// The keys whose texts come before the first screen is complete: every key named by the code
// start-up runs before then (start-up's, the first page's and the rest of its first screen's
// chunks), as a test of the built bundle checks. The whole table loads once the first screen is
// drawn; `npm run texts` writes each language's first texts (`<language>_first_texts.ts` beside
// this file) from its table, with the loader of the whole table. Some of these names are also the
// names of other things in that code (a stored setting's key, say): the check cannot tell them
// apart, and their texts cost a few bytes.
export const FIRST_TEXT_KEYS: readonly string[] = [
  'cancel',
  'check_your_network',
  'collection_tips',
  'end_of_page',
  'failed_to_download_after_process',
  'failed_to_process_material',
  'failed_to_query_effect_status',
  'failed_to_request_synthesis',
  'failed_to_request_upload',
  'failed_to_upload_material',
  'flutter_all_preview_export_title',
  'load_timeout',
  'network_disconnected',
  'nick_name',
  'page_contents_disappeared',
  'refresh',
  'select',
  'video_load_fail',
  'semantics_back',
  'semantics_bottom_sheet',
  'semantics_dialog',
  'semantics_dismiss',
  'semantics_loading',
  'semantics_pop_window',
  'semantics_popup_menu',
  'semantics_profile_tab_pages',
  'semantics_profile_tabs',
  'semantics_report',
  'semantics_settings',
];

// The keys whose texts come before the first page is painted: every key named by the code start-up
// runs before then (the entry and the first page's chunks), as a test of the built bundle checks.
// The whole table loads once the first page is painted; `npm run texts` writes each language's
// first texts (`<language>_first_texts.ts` beside this file) from its table, with the loader of the
// whole table. Some of these names are also the names of other things in that code (a stored
// setting's key, say): the check cannot tell them apart, and their texts cost a few bytes.
export const FIRST_TEXT_KEYS: readonly string[] = [
  'cancel',
  'flutter_all_preview_export_title',
  'nick_name',
  'select',
  'semantics_back',
  'semantics_bottom_sheet',
  'semantics_dialog',
  'semantics_dismiss',
  'semantics_loading',
  'semantics_pop_window',
  'semantics_popup_menu',
  'semantics_profile_tab_pages',
  'semantics_report',
  'semantics_settings',
];

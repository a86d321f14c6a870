// Indonesian: the first texts, written by `npm run texts` from the table and its screen-reader names.
export const FIRST_TEXTS: Readonly<Record<string, string>> = {
  cancel: 'Batal',
  flutter_all_preview_export_title: 'Ekspor',
  nick_name: 'Nama panggilan',
  select: 'Silakan pilih',
};
export const FIRST_SEMANTICS: Readonly<Record<string, string>> = {
  semantics_back: 'Kembali',
  semantics_bottom_sheet: 'Sheet Bawah',
  semantics_dialog: 'Dialog',
  semantics_dismiss: 'Tutup',
  semantics_loading: 'Memuat',
  semantics_pop_window: 'Jendela pop-up',
  semantics_popup_menu: 'Menu pop-up',
  semantics_profile_tab_pages: 'Halaman tab profil',
  semantics_report: 'Laporkan',
  semantics_settings: 'Pengaturan',
};

/** The whole table with its screen-reader names. */
export const loadWholeTable = () =>
  import('../text_tables/id_texts').then((module) => [module.ID_TEXTS, module.ID_SEMANTICS] as const);

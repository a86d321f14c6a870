// Indonesian: the first texts, written by `npm run texts` from the table and its screen-reader names.
export const FIRST_TEXTS: Readonly<Record<string, string>> = {
  cancel: 'Batal',
  check_your_network: 'Silakan periksa pengaturan jaringan Anda, lalu muat ulang',
  collection_tips: 'Silakan sukai %s jika menurut Anda bagus.',
  end_of_page: 'Akhir dari halaman',
  failed_to_download_after_process: 'Gagal mengunduh file hasil pemrosesan',
  failed_to_process_material: 'Gagal memproses materi',
  failed_to_query_effect_status: 'Gagal memeriksa status pemrosesan efek',
  failed_to_request_synthesis: 'Permintaan komposisi efek gagal',
  failed_to_request_upload: 'Permintaan unggah file gagal',
  failed_to_upload_material: 'Gagal mengunggah materi',
  flutter_all_preview_export_title: 'Ekspor',
  load_timeout: 'Waktu memuat habis',
  network_disconnected: 'Jaringan tidak terhubung',
  nick_name: 'Nama panggilan',
  page_contents_disappeared: 'Uhh.. halaman hilang',
  refresh: 'Refresh',
  select: 'Silakan pilih',
  video_load_fail: 'Gagal memuat video',
};
/**
 * These serve the language code "id" and also "in", the older code for Indonesian, which reads the
 * same table. A value equal to the English one is not necessarily a gap: "Dialog" here and
 * "Refresh" above are what the Indonesian table gives. Both records must agree with that table for
 * each key in FIRST_TEXT_KEYS, because the whole table later takes over the same lookups and a
 * differing word would change on screen between two renders.
 */
export const FIRST_SEMANTICS: Readonly<Record<string, string>> = {
  semantics_back: 'Kembali',
  semantics_bottom_sheet: 'Sheet Bawah',
  semantics_dialog: 'Dialog',
  semantics_dismiss: 'Tutup',
  semantics_loading: 'Memuat',
  semantics_pop_window: 'Jendela pop-up',
  semantics_popup_menu: 'Menu pop-up',
  semantics_profile_tab_pages: 'Halaman tab profil',
  semantics_profile_tabs: 'Tab profil',
  semantics_report: 'Laporkan',
  semantics_settings: 'Pengaturan',
};

/** The whole table with its screen-reader names. */
export const loadWholeTable = () =>
  import('../text_tables/id_texts').then((module) => [module.ID_TEXTS, module.ID_SEMANTICS] as const);

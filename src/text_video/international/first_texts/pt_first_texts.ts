// Portuguese: the first texts, written by `npm run texts` from the table and its screen-reader names.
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
  flutter_all_preview_export_title: 'Exportar',
  load_timeout: 'Loading timeout',
  network_disconnected: 'The network is not connected',
  nick_name: 'Nickname',
  page_contents_disappeared: 'Uhh…the page disappeared',
  refresh: 'Refresh',
  select: 'Please select ',
  video_load_fail: 'Video loading failed',
};
/**
 * The names are Portuguese although the texts above are English except for "Exportar"; the table
 * mixes the two in the same way, and the tests hold it to that. Because the names have a record of
 * their own, a screen reader can get "Voltar" for semantics_back while the visible cancel text
 * reads "Cancel". The dynamic import below keeps the large table out of what this module loads at
 * once, so only these few entries are paid for at start-up.
 */
export const FIRST_SEMANTICS: Readonly<Record<string, string>> = {
  semantics_back: 'Voltar',
  semantics_bottom_sheet: 'Página inferior',
  semantics_dialog: 'Caixa de diálogo',
  semantics_dismiss: 'Dispensar',
  semantics_loading: 'Carregando',
  semantics_pop_window: 'Janela pop-up',
  semantics_popup_menu: 'Menu pop-up',
  semantics_profile_tab_pages: 'Páginas das abas do perfil',
  semantics_profile_tabs: 'Abas do perfil',
  semantics_report: 'Denunciar',
  semantics_settings: 'Configurações',
};

/** The whole table with its screen-reader names. */
export const loadWholeTable = () =>
  import('../text_tables/pt_texts').then((module) => [module.PT_TEXTS, module.PT_SEMANTICS] as const);

// Portuguese: the first texts, written by `npm run texts` from the table and its screen-reader names.
export const FIRST_TEXTS: Readonly<Record<string, string>> = {
  cancel: 'Cancel',
  flutter_all_preview_export_title: 'Exportar',
  nick_name: 'Nickname',
  select: 'Please select ',
};
export const FIRST_SEMANTICS: Readonly<Record<string, string>> = {
  semantics_back: 'Voltar',
  semantics_bottom_sheet: 'Página inferior',
  semantics_dialog: 'Caixa de diálogo',
  semantics_dismiss: 'Dispensar',
  semantics_loading: 'Carregando',
  semantics_pop_window: 'Janela pop-up',
  semantics_popup_menu: 'Menu pop-up',
  semantics_profile_tab_pages: 'Páginas das abas do perfil',
  semantics_report: 'Denunciar',
  semantics_settings: 'Configurações',
};

/** The whole table with its screen-reader names. */
export const loadWholeTable = () =>
  import('../text_tables/pt_texts').then((module) => [module.PT_TEXTS, module.PT_SEMANTICS] as const);

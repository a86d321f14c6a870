// The names that screen readers read for controls and popups without a visible text of their own
// (icon buttons, barriers, dialogs, sheets, menus). They are kept apart from the page texts: the
// page tables hold exactly the texts the pages show.

const ZH = {
  semantics_back: '返回',
  semantics_close: '关闭',
  semantics_confirm: '确定',
  semantics_dismiss: '关闭',
  semantics_dialog: '对话框',
  semantics_bottom_sheet: '底部动作条',
  semantics_popup_menu: '弹出菜单',
  semantics_pop_window: '弹出窗口',
  semantics_scroll_to_top: '回到顶部',
  semantics_switch: '开关',
  semantics_play: '播放',
  semantics_more: '更多',
  semantics_share: '分享',
  semantics_like: '喜欢',
  semantics_author_profile: '作者主页',
} as const;

/** A key of the screen-reader names. */
export type SemanticsKey = keyof typeof ZH;

const TABLES: Readonly<Record<string, Readonly<Record<SemanticsKey, string>>>> = {
  zh: ZH,
  en: {
    semantics_back: 'Back',
    semantics_close: 'Close',
    semantics_confirm: 'Confirm',
    semantics_dismiss: 'Dismiss',
    semantics_dialog: 'Dialog',
    semantics_bottom_sheet: 'Bottom sheet',
    semantics_popup_menu: 'Popup menu',
    semantics_pop_window: 'Pop-up window',
    semantics_scroll_to_top: 'Back to top',
    semantics_switch: 'Switch',
    semantics_play: 'Play',
    semantics_more: 'More',
    semantics_share: 'Share',
    semantics_like: 'Like',
    semantics_author_profile: "Author's profile",
  },
  hi: {
    semantics_back: 'वापस जाएं',
    semantics_close: 'बंद करें',
    semantics_confirm: 'पुष्टि करें',
    semantics_dismiss: 'खारिज करें',
    semantics_dialog: 'डायलॉग',
    semantics_bottom_sheet: 'बॉटम शीट',
    semantics_popup_menu: 'पॉपअप मेन्यू',
    semantics_pop_window: 'पॉपअप विंडो',
    semantics_scroll_to_top: 'ऊपर जाएं',
    semantics_switch: 'स्विच',
    semantics_play: 'चलाएं',
    semantics_more: 'और',
    semantics_share: 'शेयर करें',
    semantics_like: 'पसंद करें',
    semantics_author_profile: 'लेखक की प्रोफ़ाइल',
  },
  id: {
    semantics_back: 'Kembali',
    semantics_close: 'Tutup',
    semantics_confirm: 'Konfirmasi',
    semantics_dismiss: 'Tutup',
    semantics_dialog: 'Dialog',
    semantics_bottom_sheet: 'Sheet Bawah',
    semantics_popup_menu: 'Menu pop-up',
    semantics_pop_window: 'Jendela pop-up',
    semantics_scroll_to_top: 'Kembali ke atas',
    semantics_switch: 'Sakelar',
    semantics_play: 'Putar',
    semantics_more: 'Lainnya',
    semantics_share: 'Bagikan',
    semantics_like: 'Suka',
    semantics_author_profile: 'Profil pembuat',
  },
  pt: {
    semantics_back: 'Voltar',
    semantics_close: 'Fechar',
    semantics_confirm: 'Confirmar',
    semantics_dismiss: 'Dispensar',
    semantics_dialog: 'Caixa de diálogo',
    semantics_bottom_sheet: 'Página inferior',
    semantics_popup_menu: 'Menu pop-up',
    semantics_pop_window: 'Janela pop-up',
    semantics_scroll_to_top: 'Voltar ao topo',
    semantics_switch: 'Interruptor',
    semantics_play: 'Reproduzir',
    semantics_more: 'Mais',
    semantics_share: 'Compartilhar',
    semantics_like: 'Curtir',
    semantics_author_profile: 'Perfil do autor',
  },
};

/** The screen-reader name of `key` for a language code; any code without a table reads English. */
export function semanticsText(languageCode: string, key: string): string | undefined {
  const table = TABLES[languageCode] ?? TABLES.en!;
  return Object.hasOwn(table, key) ? table[key as SemanticsKey] : undefined;
}

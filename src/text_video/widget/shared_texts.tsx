import { createContext, useContext } from 'react';

/**
 * Texts of the shared dialogs and sheets by key, in the module's five languages. The shared views
 * read them only through `useLocalizedText`, so that lookup is the one place to point at the
 * module's localized tables.
 */
const TABLES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  zh: {
    flutter_all_dialog_exit_text: '退出将丢失作品，确定退出吗？',
    flutter_all_dialog_exit_confirm: '直接退出',
    flutter_all_dialog_cancel: '取消',
    please_update: '当前Lumora版本过低，请更新以体验该模板~',
    update_now: '立即更新',
    cover_replace_tips: '在本地相册内选择照片用作视频封面',
    change_pic: '更换一张照片',
    flutter_text_style_choose_photo_delete: '删除',
  },
  en: {
    flutter_all_dialog_exit_text: 'Your work will be lost if you exit. Exit now?',
    flutter_all_dialog_exit_confirm: 'Exit Directly',
    flutter_all_dialog_cancel: 'CANCEL',
    please_update: 'Please upgrade to use this template ~',
    update_now: 'Update now',
    cover_replace_tips: 'Use a picture from local album as cover picture',
    change_pic: 'Replace picture',
    flutter_text_style_choose_photo_delete: 'Delete',
  },
  hi: {
    flutter_all_dialog_exit_text: 'आपके बाहर निकलने पर रिकॉर्डिंग नष्ट हो जाएगी। अभी बाहर निकलें?',
    flutter_all_dialog_exit_confirm: 'सीधे बाहर निकलें',
    flutter_all_dialog_cancel: 'रद्द करें',
    please_update: 'Please upgrade to use this template ~',
    update_now: 'Update now',
    cover_replace_tips: 'Use a picture from local album as cover picture',
    change_pic: 'Replace picture',
    flutter_text_style_choose_photo_delete: 'हटाएँ',
  },
  id: {
    flutter_all_dialog_exit_text: 'Rekaman akan hilang jika Anda keluar. Keluar sekarang?',
    flutter_all_dialog_exit_confirm: 'Keluar Secara Langsung',
    flutter_all_dialog_cancel: 'BATALKAN',
    please_update: 'Perbarui untuk menggunakan template ini ~',
    update_now: 'perbarui segera',
    cover_replace_tips: 'Use a picture from local album as cover picture',
    change_pic: 'Replace picture',
    flutter_text_style_choose_photo_delete: 'Hapus',
  },
  pt: {
    flutter_all_dialog_exit_text: 'A gravação será perdida se você sair. Sair agora?',
    flutter_all_dialog_exit_confirm: 'Sair Diretamente',
    flutter_all_dialog_cancel: 'CANCELAR',
    please_update: 'Please upgrade to use this template ~',
    update_now: 'Update now',
    cover_replace_tips: 'Use a picture from local album as cover picture',
    change_pic: 'Replace picture',
    flutter_text_style_choose_photo_delete: 'Excluir',
  },
};

/** Old language codes the platform may still report. */
const OLD_CODES: Readonly<Record<string, string>> = { in: 'id' };

/** Gives the text of a key, or nothing when the table has none. */
export type TextLookup = (key: string) => string | undefined;

/** The lookup for a language code: zh, hi, en, id or pt; any other language reads English. */
export function textTableLookup(languageCode: string): TextLookup {
  const code = OLD_CODES[languageCode] ?? languageCode;
  const table = TABLES[code] ?? TABLES.en!;
  return (key) => table[key];
}

const TextLookupContext = createContext<TextLookup>(textTableLookup('en'));

/** Puts a text lookup in place for the views below. */
export const TextLookupProvider = TextLookupContext.Provider;

/** The localized text of a key for the views of this scope; a missing key shows no text. */
export function useLocalizedText(): (key: string) => string {
  const lookup = useContext(TextLookupContext);
  return (key) => lookup(key) ?? '';
}

import type { SemanticsTable } from '../semantics_texts';

// Indonesian.
export const ID_SEMANTICS: SemanticsTable = {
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
  semantics_collect: 'Simpan',
  semantics_uncollect: 'Batal simpan',
  semantics_comment: 'Komentar',
  semantics_pause: 'Jeda',
  semantics_sound_on: 'Nyalakan suara',
  semantics_sound_off: 'Matikan suara',
  semantics_video_progress: 'Posisi pemutaran',
};

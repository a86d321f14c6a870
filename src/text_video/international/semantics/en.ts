import type { SemanticsTable } from '../semantics_texts';

// English.
export const EN_SEMANTICS: SemanticsTable = {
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
  semantics_collect: 'Collect',
  semantics_uncollect: 'Uncollect',
  semantics_comment: 'Comment',
  semantics_pause: 'Pause',
  semantics_sound_on: 'Turn sound on',
  semantics_sound_off: 'Turn sound off',
  semantics_video_progress: 'Playback position',
};

import type { SemanticsTable } from '../semantics_texts';

// Hindi.
export const HI_SEMANTICS: SemanticsTable = {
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
  semantics_collect: 'संग्रह करें',
  semantics_uncollect: 'संग्रह से हटाएं',
  semantics_comment: 'टिप्पणी',
  semantics_pause: 'रोकें',
  semantics_sound_on: 'आवाज़ चालू करें',
  semantics_sound_off: 'आवाज़ बंद करें',
  semantics_video_progress: 'प्लेबैक स्थिति',
};

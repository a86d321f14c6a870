import type { SemanticsTable } from '../semantics_texts';

// Portuguese.
export const PT_SEMANTICS: SemanticsTable = {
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
  semantics_collect: 'Salvar',
  semantics_uncollect: 'Remover dos salvos',
  semantics_comment: 'Comentário',
  semantics_pause: 'Pausar',
  semantics_sound_on: 'Ativar som',
  semantics_sound_off: 'Desativar som',
  semantics_video_progress: 'Posição da reprodução',
};

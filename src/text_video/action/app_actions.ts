/*
 * Gives the editor's store a typed way to send its actions. A table pairs each handled action's
 * key with a prefixed name and a payload type, and the class at the end turns those entries into
 * dispatcher fields, so a reducer that registers under a table entry and the field that dispatches
 * it share one name. The five list actions skip the table and spell out their name and payload
 * type at the field. Nothing here holds editor state or changes it.
 */
import { ReduxActions, actionDispatcher, actionName, type ActionName } from '../../platform/store';
import type {
  CoverFontSize,
  CoverTextColor,
  CoverTextCompose,
  Resolution,
  TextFontStyle,
  VideoBg,
  VideoBgColorStyle,
  VideoImageBgStyle,
  VoiceEffect,
} from '../engine/text_video_styles';
import type { KeyFrame, TextVideoModel } from '../model/text_video_model';

/**
 * The prefix is joined on here, so name<number>('updateIndexAction') asks for the name
 * "AppActions-updateIndexAction". P can't be inferred from the string, so it has to be given at
 * each entry. The five list actions write the same prefix by hand, and a change to it here must be
 * repeated there.
 */
const name = <P>(action: string): ActionName<P> => actionName<P>(`AppActions-${action}`);

/**
 * The names the editor's reducers and middleware handlers register under: every action but the
 * five list actions, which nothing handles.
 */
export const AppActionsNames = {
  updateScriptsAction: name<readonly KeyFrame[]>('updateScriptsAction'),
  updateIsPlayingAction: name<boolean>('updateIsPlayingAction'),
  /** Seconds. */
  updateDurationAction: name<number>('updateDurationAction'),
  /** Seconds. */
  updateProgressAction: name<number>('updateProgressAction'),
  updateIndexAction: name<number>('updateIndexAction'),
  updateVoiceEffectIndexAction: name<number>('updateVoiceEffectIndexAction'),
  updateTextVideoStylesIndexAction: name<number>('updateTextVideoStylesIndexAction'),
  updateVideoBgAction: name<VideoBg>('updateVideoBgAction'),
  updateTextFontStyleIndexAction: name<number>('updateTextFontStyleIndexAction'),
  updateCoverFontStyleIndexAction: name<number>('updateCoverFontStyleIndexAction'),
  updateCoverFontSizeAction: name<CoverFontSize>('updateCoverFontSizeAction'),
  updateCoverTextComposeAction: name<CoverTextCompose>('updateCoverTextComposeAction'),
  updateCoverTextColorAction: name<CoverTextColor>('updateCoverTextColorAction'),
  /** A tab id. */
  updateTextViewTabIndexAction: name<number>('updateTextViewTabIndexAction'),
  updateCoverStringAction: name<string>('updateCoverStringAction'),
  updateTailSubtitleAction: name<string>('updateTailSubtitleAction'),
  updateTailTitleAction: name<string>('updateTailTitleAction'),
  updateResolutionAction: name<Resolution>('updateResolutionAction'),
  /** Seconds. */
  updateTailDurationAction: name<number>('updateTailDurationAction'),
  /** A file path. */
  updateBackgroundPathAction: name<string>('updateBackgroundPathAction'),
  /** Seconds. */
  updateCoverDurationAction: name<number>('updateCoverDurationAction'),
  updateExpandResolutionSelector: name<boolean>('updateExpandResolutionSelector'),
  /** Always true; not read. */
  requestCaptureCover: name<boolean>('requestCaptureCover'),
  /** The request id the capture answered. */
  finishCaptureCover: name<number>('finishCaptureCover'),
  /** Always 1; not read. */
  forceUpdate: name<number>('forceUpdate'),
  initTextVideoModelAction: name<TextVideoModel>('initTextVideoModelAction'),
  updateVideoImageBgStyleAction: name<VideoImageBgStyle>('updateVideoImageBgStyleAction'),
} as const;

/**
 * Taken from the table itself, so a new entry there becomes a valid key for the dispatcher helper
 * with no second list to keep.
 */
type Names = typeof AppActionsNames;
/**
 * Reads the payload type back out of a name: the entry for updateIndexAction is an
 * ActionName<number>, which gives number. A type that is no ActionName gives never.
 */
type PayloadOf<N> = N extends ActionName<infer P> ? P : never;
/**
 * K is inferred as the one key passed in, which keeps the payload type exact:
 * 'updateCoverStringAction' yields a dispatcher of string, not of a union over the table. A key
 * missing from the table does not compile.
 */
const dispatcher = <K extends keyof Names>(key: K) =>
  actionDispatcher<PayloadOf<Names[K]>>(AppActionsNames[key]);

/** The editor store's 32 actions, one set per store, in their order. */
export class AppActions extends ReduxActions {
  /**
   * These initialisers run for each new AppActions, so every instance calls actionDispatcher
   * afresh. The field name and the key are written separately, and the compiler does not check
   * that they agree.
   */
  readonly updateScriptsAction = dispatcher('updateScriptsAction');
  /** Handled by nothing. */
  readonly updateVoiceEffectsAction = actionDispatcher<readonly VoiceEffect[]>(
    'AppActions-updateVoiceEffectsAction',
  );
  readonly updateIsPlayingAction = dispatcher('updateIsPlayingAction');
  readonly updateDurationAction = dispatcher('updateDurationAction');
  /**
   * Progress and duration both carry a number, so swapping their two keys would still compile and
   * send the value under the other action's name.
   */
  readonly updateProgressAction = dispatcher('updateProgressAction');
  readonly updateIndexAction = dispatcher('updateIndexAction');
  readonly updateVoiceEffectIndexAction = dispatcher('updateVoiceEffectIndexAction');
  /** Handled by nothing. */
  readonly updateVideoBgColorStylesAction = actionDispatcher<readonly VideoBgColorStyle[]>(
    'AppActions-updateVideoBgColorStylesAction',
  );
  readonly updateTextVideoStylesIndexAction = dispatcher('updateTextVideoStylesIndexAction');
  readonly updateVideoBgAction = dispatcher('updateVideoBgAction');
  /** Handled by nothing. */
  readonly updateTextFontStylesAction = actionDispatcher<readonly TextFontStyle[]>(
    'AppActions-updateTextFontStylesAction',
  );
  readonly updateTextFontStyleIndexAction = dispatcher('updateTextFontStyleIndexAction');
  readonly updateCoverFontStyleIndexAction = dispatcher('updateCoverFontStyleIndexAction');
  readonly updateCoverFontSizeAction = dispatcher('updateCoverFontSizeAction');
  readonly updateCoverTextComposeAction = dispatcher('updateCoverTextComposeAction');
  /** Handled by nothing. */
  readonly updateCoverTextColorListAction = actionDispatcher<readonly CoverTextColor[]>(
    'AppActions-updateCoverTextColorListAction',
  );
  readonly updateCoverTextColorAction = dispatcher('updateCoverTextColorAction');
  /**
   * Carries a tab id, though its type is the same plain number as the index actions' payloads.
   */
  readonly updateTextViewTabIndexAction = dispatcher('updateTextViewTabIndexAction');
  readonly updateCoverStringAction = dispatcher('updateCoverStringAction');
  readonly updateTailSubtitleAction = dispatcher('updateTailSubtitleAction');
  readonly updateTailTitleAction = dispatcher('updateTailTitleAction');
  /** Handled by nothing. */
  readonly updateResolutionListAction = actionDispatcher<readonly Resolution[]>(
    'AppActions-updateResolutionListAction',
  );
  readonly updateResolutionAction = dispatcher('updateResolutionAction');
  readonly updateTailDurationAction = dispatcher('updateTailDurationAction');
  readonly updateBackgroundPathAction = dispatcher('updateBackgroundPathAction');
  readonly updateCoverDurationAction = dispatcher('updateCoverDurationAction');
  readonly updateExpandResolutionSelector = dispatcher('updateExpandResolutionSelector');
  /**
   * The boolean payload has no room for a request id, so the id that finishCaptureCover carries
   * must come from somewhere other than this action's payload.
   */
  readonly requestCaptureCover = dispatcher('requestCaptureCover');
  readonly finishCaptureCover = dispatcher('finishCaptureCover');
  /**
   * With a payload that is the same each time, two of these can't be told apart by their value;
   * only the dispatch itself means something.
   */
  readonly forceUpdate = dispatcher('forceUpdate');
  /**
   * Takes a whole TextVideoModel at once, where the update actions around it carry one value each.
   */
  readonly initTextVideoModelAction = dispatcher('initTextVideoModelAction');
  readonly updateVideoImageBgStyleAction = dispatcher('updateVideoImageBgStyleAction');
}

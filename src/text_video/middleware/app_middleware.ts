import { LmLogger } from '../../logger/lm_logger';
import { MiddlewareBuilder, type MiddlewareApi, type NextActionHandler } from '../../platform/store';
import { filePort } from '../../platform/ports/files';
import { fontRegistry } from '../../platform/text/font_registry';
import { AppActionsNames as Names, type AppActions } from '../action/app_actions';
import { sendToEngine, textVideoChannelController } from '../engine/text_video_channel_controller';
import type { TextFontStyle } from '../engine/text_video_styles';
import type { AppState } from '../model/app_state';
import type { TextVideoModel } from '../model/text_video_model';
import { coverTab, textFontStyles } from '../sample_data';
import { fontLoaders } from '../screen/font_loaders';
import { isStringEmpty } from '../util/string_utils';
import { textVideoStylesForPath } from './form_video_bg';

const TAG = 'text_video_middleware';

type Api = MiddlewareApi<AppState, AppActions>;

/** How the last project dispatched on a store ended: reduced into the state, or refused. */
export type ProjectOutcome = 'applied' | 'refused';

const projectOutcomes = new WeakMap<AppActions, Promise<ProjectOutcome>>();

/**
 * How the last `initTextVideoModelAction` of the store with these actions ends, once its cover font
 * has loaded (or failed to); undefined before any was dispatched.
 */
export function projectOutcome(actions: AppActions): Promise<ProjectOutcome> | undefined {
  return projectOutcomes.get(actions);
}

/** The bytes of a font's file in the engine's font folder. */
async function getCustomFont(style: TextFontStyle): Promise<Uint8Array> {
  const directory = await textVideoChannelController.getFontDirectory();
  if (directory === null) throw new TypeError('The engine named no font folder');
  return filePort().readBytes(`${directory}/${style.id}`);
}

/** Registers the font unless it is the built-in one or registered already; dispatches nothing. */
async function onlyLoadFont(style: TextFontStyle): Promise<void> {
  if (style.id === '' || fontLoaders.has(style.id)) return;
  await fontRegistry().register(style.id, await getCustomFont(style));
  fontLoaders.set(style.id, style.id);
}

/**
 * Registers the font, then has the views rebuild and the cover captured again in it. A font that
 * needs no loading asks for the capture at once, before the caller goes on.
 */
async function loadFont(style: TextFontStyle, actions: AppActions): Promise<void> {
  if (style.id === '' || fontLoaders.has(style.id)) {
    actions.requestCaptureCover(true);
    return;
  }
  await onlyLoadFont(style);
  actions.forceUpdate(1);
  actions.requestCaptureCover(true);
}

function passProject(next: NextActionHandler, action: Parameters<NextActionHandler>[0]): ProjectOutcome {
  try {
    next(action);
    return 'applied';
  } catch (error) {
    LmLogger.e(TAG, 'the project is incomplete and was not applied', { exception: error });
    return 'refused';
  }
}

// The project reaches the reducers only once its cover font is registered, so the first state that
// shows it can draw the cover in that font. A font that fails to load passes the project on.
function initTextVideoModel(
  api: Api,
  next: NextActionHandler,
  action: { name: string; payload: TextVideoModel },
) {
  const coverFont = action.payload.coverFont;
  const style = isStringEmpty(coverFont) ? undefined : textFontStyles.find((font) => font.id === coverFont);
  let outcome: Promise<ProjectOutcome>;
  if (style === undefined) {
    outcome = Promise.resolve(passProject(next, action));
  } else {
    outcome = onlyLoadFont(style).then(
      () => passProject(next, action),
      (error: unknown) => {
        LmLogger.e(TAG, `the cover font ${style.id} did not load`, { exception: error });
        return passProject(next, action);
      },
    );
  }
  projectOutcomes.set(api.actions, outcome);
}

/** The editor store's middleware handlers. */
export const middlewareBuilder = new MiddlewareBuilder<AppState, AppActions>()
  .add(Names.initTextVideoModelAction, initTextVideoModel)
  .add(Names.updateCoverFontStyleIndexAction, (api, next, action) => {
    if (action.payload === api.state.cover.videoCoverFontStyleIndex) {
      next(action);
      return;
    }
    const style = textFontStyles[action.payload];
    if (style === undefined) throw new RangeError(`No cover font at position ${action.payload}`);
    // A failed load leaves the cover in the built-in font and tells nobody.
    loadFont(style, api.actions).catch((error: unknown) =>
      LmLogger.e(TAG, `the cover font ${style.id} did not load`, { exception: error }),
    );
    next(action);
  })
  .add(Names.updateTextViewTabIndexAction, (_api, next, action) => {
    if (action.payload === coverTab.id) sendToEngine(textVideoChannelController.pause());
    next(action);
  })
  .add(Names.updateBackgroundPathAction, (api, next, action) => {
    // The text keeps its position in the style list; its colour follows the new background.
    const index = api.state.textVideoStyleIndex;
    const style = textVideoStylesForPath(action.payload)[index];
    if (style === undefined) throw new RangeError(`No text style at position ${index}`);
    sendToEngine(textVideoChannelController.setTextColor(style.id));
    next(action);
  });

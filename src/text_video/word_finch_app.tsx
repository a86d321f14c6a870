import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { LmLogger } from '../logger/lm_logger';
import { useDisposedWhenGone } from '../platform/hooks';
import { Lifetime, useLifetime, useLifetimeEffect } from '../platform/lifetime';
import {
  Navigator,
  NavigatorKey,
  PageRouteBuilder,
  useNavigator,
  usePageLifetime,
  usePopGuard,
  type RouteSettings,
} from '../platform/navigator';
import { appLifecycle } from '../platform/ports/app_lifecycle';
import { isIOS } from '../platform/ports/platform_info';
import { color, font } from '../platform/theme';
import { ReduxProvider } from '../redux';
import { useKeepEveryBack, useMaybeTessalyApp } from '../tessaly';
import { createAppStore, type AppStore } from './app_store';
import { textVideoChannelController } from './engine/text_video_channel_controller';
import { projectOutcome, type ProjectOutcome } from './middleware/app_middleware';
import { CoverPage } from './screen/cover/cover_page';
import { TailPage } from './screen/cover/tail_page';
import { EditScreen } from './screen/edit_screen';
import { WordListEditPage } from './screen/word_list_edit_page';
import type { TextVideoArgs } from './text_video_main';
import { ClosableMessagePage } from './widget/closable_message_page';
import { EditorExitContext } from './screen/editor_exit';
import { EditorLifetimeContext } from './screen/editor_lifetime';
import { ExitDialog, type ExitDialogContext } from './widget/exit_dialog';
import { useLocalizedText } from './widget/shared_texts';

/** Sends "pause" when the app becomes inactive; coming back does not resume. */
export async function pausePlay(state: string): Promise<void> {
  if (state === 'inactive') await textVideoChannelController.pause();
}

function Progress(): ReactNode {
  const text = useLocalizedText();
  return (
    <div
      role="progressbar"
      aria-label={text('semantics_loading')}
      aria-busy="true"
      style={{
        display: 'flex',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        background: color.textVideoPage,
      }}
    >
      <svg width={36} height={36} viewBox="0 0 36 36" aria-hidden="true">
        <circle
          cx={18}
          cy={18}
          r={16}
          fill="none"
          stroke={color.textVideoRed}
          strokeWidth={4}
          strokeDasharray="75 26"
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 18 18"
            to="360 18 18"
            dur="1s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </div>
  );
}

function routeFactory(texture: TextVideoArgs['texture']) {
  return (settings: RouteSettings) => {
    const name = settings.name ?? '/';
    const page = (content: ReactNode) => new PageRouteBuilder({ settings, builder: () => content });
    switch (name) {
      case '/':
      case '/home':
        return page(<EditScreen texture={texture} />);
      case '/setCover':
        return page(<CoverPage />);
      case '/setTail':
        return page(<TailPage />);
      case '/editWordList':
        return page(<WordListEditPage />);
      default:
        return null;
    }
  };
}

/**
 * The editor application: a store for each launch, the project dispatched into it, and the editor's
 * own navigator with the edit screen as home. The edit screen shows once the project has passed the
 * reducers; a project the reducers refuse shows an error with a way out.
 */
export function WordFinchApp({ data }: { data: TextVideoArgs | null }): ReactNode {
  // A new store with each launch value; the one made while waiting is dropped with it. Its lifetime
  // ends with it, so that no engine answer or call reaches a store that is gone.
  const editor = useMemo<{ store: AppStore; lifetime: Lifetime }>(
    () => ({ store: createAppStore(), lifetime: new Lifetime() }),
    [data],
  );
  const store = editor.store;
  useDisposedWhenGone(editor, (gone) => {
    gone.lifetime.end();
    gone.store.dispose();
  });
  const [outcome, setOutcome] = useState<{ store: AppStore; outcome: ProjectOutcome } | null>(null);
  const dispatched = useRef<AppStore | null>(null);

  useLifetimeEffect(
    (lifetime) => {
      if (data === null) return;
      if (dispatched.current !== store) {
        dispatched.current = store;
        store.actions.initTextVideoModelAction(data.model);
      }
      void lifetime
        .guard(projectOutcome(store.actions)!)
        .then((result) => setOutcome({ store, outcome: result }))
        .catch(() => undefined);
    },
    [store, data],
  );

  useLifetimeEffect((lifetime) => {
    const subscription = appLifecycle().onChanged.listen((state) =>
      pausePlay(state).catch((error: unknown) =>
        LmLogger.e('WordFinchApp', 'pause failed', { exception: error }),
      ),
    );
    lifetime.onEnd(() => void subscription.cancel());
  }, []);

  const applied = data !== null && outcome?.store === store ? outcome.outcome : null;
  if (applied === null) return <Progress />;
  if (applied === 'refused') return <IncompleteProject />;
  return (
    <ReduxProvider store={store}>
      <EditorLifetimeContext.Provider value={editor.lifetime}>
        <EditorNavigator texture={data!.texture} />
      </EditorLifetimeContext.Provider>
    </ReduxProvider>
  );
}

function IncompleteProject(): ReactNode {
  const text = useLocalizedText();
  return <ClosableMessagePage message={text('page_contents_disappeared')} />;
}

function EditorNavigator({ texture }: { texture: TextVideoArgs['texture'] }): ReactNode {
  const [key] = useState(() => new NavigatorKey());
  const navigator = useNavigator();
  const app = useMaybeTessalyApp();
  const onGenerateRoute = useMemo(() => routeFactory(texture), [texture]);
  const lifetime = useLifetime();
  const pageLifetime = usePageLifetime();
  const exitContext = useMemo<ExitDialogContext>(
    () => ({ navigator, app: app ?? { pop: async () => void navigator.pop() } }),
    [navigator, app],
  );
  // The editor is alone on its host page, whose backs would close it without asking.
  useKeepEveryBack();
  const exit = useCallback(() => {
    const own = lifetime();
    // The sheet goes with the editor's page (or with the editor, outside a navigator).
    void own
      .guard(new ExitDialog(texture).doubleCheckExit(exitContext, pageLifetime() ?? own))
      .catch(() => undefined);
  }, [exitContext, lifetime, pageLifetime, texture]);
  // A back the editor's navigator takes goes there (the edit screen's own guard opens the exit
  // sheet); only a back it lets through opens the sheet from here, so one back opens one sheet.
  usePopGuard(async () => {
    const inner = key.currentState;
    if (inner && (await inner.maybePop())) return false;
    exit();
    return false;
  });
  return (
    <EditorExitContext.Provider value={exit}>
      <div style={{ height: '100%', fontFamily: isIOS() ? font.ios : undefined }}>
        <Navigator navigatorKey={key} initialRoute="/" onGenerateRoute={onGenerateRoute} />
      </div>
    </EditorExitContext.Provider>
  );
}

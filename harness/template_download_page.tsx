/*
 * Runs two sample templates through the controller that useMvDownloadController returns: one
 * behind TemplateMakeSame, the other behind a plain button with a dialog. Downloads are told apart
 * by template id, so each listener, progress query and cancel must use the id of the template it
 * is for. In the dialog half a click only asks for the download; the controller's events then open
 * the dialog, move its percent, close it and write the outcome line. The store and the language
 * are module variables shared by the components, and the language must be set before they render.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { VideoPlayIndex } from '../src/discovery/src/discovery/engine/video_play/video_play_actions';
import {
  PauseNotifier,
  TemplateMakeSame,
} from '../src/discovery/src/discovery/pages/video_play/video_template_make_same';
import { useLifetime } from '../src/platform/lifetime';
import { useNavigator } from '../src/platform/navigator';
import { dismissLoadingDialog, showLoadingDialog } from '../src/text_video/mv/download/loading_dialog';
import {
  useMvDownloadController,
  type MvDownloadController,
  type MvDownloadListener,
} from '../src/text_video/mv/download/mv_download_manager';
import { MvInfo } from '../src/text_video/mv/models/mv_info';
import { MvInfoEntity } from '../src/text_video/mv/models/mv_info_entity';
import { useLocalizedText } from '../src/text_video/widget/shared_texts';
import { templatesById } from '../sample-backend/routes/template_fixtures';
import { createDemoStore, onePage, startDemoPage, type DemoLanguage } from './demo_page';

// A module page of the harness with template package downloads through the module's one download
// controller: the full-screen template item's use button, whose bar fills as the package comes,
// with a cancel beside it; and the loading dialog over the page with the download's percent and a
// cancel. How the host's downloads go (they end, never end, fail, are refused, or the package is on
// the device) and its free storage are set in the host settings panel; "?lang=en" shows English.

const TEMPLATE_FEED = 'lumora://mv/detail_list?tabId=12&mvId=1202';
/**
 * Demo's effect acts on this store directly and startDemoPage receives it too, so both must stay
 * the same object.
 */
const store = createDemoStore();
/**
 * A plain variable, not React state: components read it while rendering, and assigning it later
 * redraws nothing.
 */
let language: DemoLanguage = 'zh';

/**
 * Both languages need the same keys, since components index by language and then by key. The
 * failed text ends with its own separator because the error is joined straight onto it; the other
 * outcome texts get their space or colon where the line is built.
 */
const ALL_TEXTS = {
  zh: {
    button: '模板详情页的使用按钮',
    dialog: '下载弹窗',
    start: '下载模板',
    cancel: '取消下载',
    idle: '未开始',
    done: '已下载到',
    present: '已在设备上',
    failed: '下载失败：',
    cancelled: '已取消，进度',
  },
  en: {
    button: 'Use button of the template item',
    dialog: 'Download dialog',
    start: 'Download template',
    cancel: 'Cancel download',
    idle: 'Not started',
    done: 'Downloaded to',
    present: 'Already on the device',
    failed: 'Download failed: ',
    cancelled: 'Cancelled at',
  },
};

/** A sample catalogue template that needs its package before photo pick, unlocked. */
function demoTemplate(id: string): MvInfo {
  // The clone keeps the shared fixture out of reach of whatever the model does with its JSON. The
  // id must be in the catalogue: a missing one clones to undefined, and the next line then throws.
  const json = structuredClone(templatesById.get(id)!) as Record<string, unknown>;
  // The two overrides come after the spread so that they win over the fixture's own values; before
  // it, a template with materials or a lock would keep them.
  const bean = { ...(json.templateBean as object), materials: [], lockedStatus: 0 };
  return MvInfo.fromEntity(MvInfoEntity.fromJson({ ...json, templateBean: bean } as never));
}

const section: CSSProperties = { padding: '12px 17px', background: '#191919', color: '#eee' };
const caption: CSSProperties = { padding: '14px 17px 6px', font: '12px sans-serif', color: '#999' };
const action: CSSProperties = {
  padding: '8px 14px',
  border: '1px solid #555',
  borderRadius: 4,
  background: '#2a2a2a',
  color: '#eee',
  font: 'inherit',
  cursor: 'pointer',
};

/** Listens to the downloads of `id` for the caller's lifetime. */
function useDownloadEvents(
  controller: MvDownloadController | null,
  id: string,
  listener: Partial<MvDownloadListener>,
): void {
  // Callers pass a new listener object on each render. The ref holds the newest one, so handlers
  // see current props and state while the effect subscribes again only when the controller or the
  // id changes.
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    if (!controller) return;
    // One full listener stands in for the partial one: an event whose handler the caller left out
    // is dropped by the optional call.
    const forward: MvDownloadListener = {
      onDownloadStart: (i) => latest.current.onDownloadStart?.(i),
      onDownloadDownloading: (i, p) => latest.current.onDownloadDownloading?.(i, p),
      onDownloadCompleted: (i, s, path, d) => latest.current.onDownloadCompleted?.(i, s, path, d),
      onDownloadFailed: (i, e, s, p, d) => latest.current.onDownloadFailed?.(i, e, s, p, d),
      onDownloadCancel: (i, s, p, d) => latest.current.onDownloadCancel?.(i, s, p, d),
      onResourceDownloaded: (i, path, s) => latest.current.onResourceDownloaded?.(i, path, s),
    };
    void controller.addDownloadListener(id, forward);
    // Removal gets the same object and id that were added; a rebuilt object would not be the one
    // registered.
    return () => controller.removeDownloadListener(id, forward);
  }, [controller, id]);
}

/** The dialog's text: the download's percent, and a cancel. */
function DownloadPercent(props: { id: string }): ReactNode {
  const text = useLocalizedText();
  const controller = useMvDownloadController();
  // This text mounts once a download has already started, so it asks for the progress so far
  // instead of showing 0 until the next event. Without a controller it begins at 0.
  const [progress, setProgress] = useState(() => controller?.queryDownloadProgress(props.id) ?? 0);
  useDownloadEvents(controller, props.id, { onDownloadDownloading: (_, p) => setProgress(p) });
  // Clamped first, then cut down rather than rounded, so 100% shows only at full progress: 0.456
  // gives 45, 0.999 gives 99, and 1.2 gives 100.
  const percent = Math.trunc(Math.max(0, Math.min(1, progress)) * 100);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, marginTop: 2 }}>
      <div data-download-percent="" style={{ color: '#fff', fontSize: 11, whiteSpace: 'nowrap' }}>
        {`${text('flutter_mv_detail_downloading')} ${percent}%`}
      </div>
      <button
        type="button"
        onClick={() => controller?.cancelDownload(props.id)}
        style={{
          border: 0,
          background: 'none',
          color: '#ff8a3d',
          fontSize: 12,
          padding: 0,
          cursor: 'pointer',
        }}
      >
        {text('cancel')}
      </button>
    </div>
  );
}

/**
 * The download button and its outcome line. The line changes only through the listener's events:
 * the click ignores the promise's result and swallows its rejection, so a new ending needs a
 * handler here to be seen.
 */
function DialogDemo(props: { mvInfo: MvInfo }): ReactNode {
  const TEXTS = ALL_TEXTS[language];
  const navigator = useNavigator();
  const lifetime = useLifetime();
  const controller = useMvDownloadController();
  const id = props.mvInfo.id ?? '';
  const [outcome, setOutcome] = useState(TEXTS.idle);
  // The shared ending of a download: whichever way it finishes, the dialog goes and the line says
  // how.
  const close = (line: string) => {
    dismissLoadingDialog(navigator);
    setOutcome(line);
  };
  // The dialog opens on the start event and not on the click, so a request that reports no start
  // shows none. Completed, already present, failed and cancelled all go through close; an ending
  // without it would leave the dialog standing.
  useDownloadEvents(controller, id, {
    onDownloadStart: () =>
      showLoadingDialog(navigator, { textWidget: <DownloadPercent id={id} />, lifetime: lifetime() }),
    onDownloadCompleted: (_, size, path) => close(`${TEXTS.done} ${path} (${size} B)`),
    onResourceDownloaded: (_, path) => close(`${TEXTS.present}: ${path}`),
    // The failure handler has the error before size and progress, while the cancel handler has no
    // error, so progress sits in a different place in each. A failure at 0.4 ends its line with
    // (40%).
    onDownloadFailed: (_, error, _size, progress) =>
      close(`${TEXTS.failed}${error} (${Math.trunc(progress * 100)}%)`),
    onDownloadCancel: (_, _size, progress) => close(`${TEXTS.cancelled} ${Math.trunc(progress * 100)}%`),
  });
  return (
    <div style={section}>
      <button
        type="button"
        style={action}
        onClick={() => void controller?.startDownload(props.mvInfo, { lifetime: lifetime() }).catch(() => {})}
      >
        {TEXTS.start}
      </button>
      <div data-download-outcome="" style={{ marginTop: 10, fontSize: 13, wordBreak: 'break-all' }}>
        {outcome}
      </div>
    </div>
  );
}

function Demo(): ReactNode {
  const TEXTS = ALL_TEXTS[language];
  const controller = useMvDownloadController();
  // State initialisers build each template and the notifier once, so redraws pass the same objects
  // on and the effect below does not run again.
  const [button] = useState(() => demoTemplate('1202'));
  const [dialog] = useState(() => demoTemplate('1203'));
  const [notifier] = useState(() => new PauseNotifier());
  // Makes the first template the playing video under the same feed address that TemplateMakeSame
  // receives as its feedId.
  useEffect(() => {
    store.actions.videoPlayActions.playVideo(new VideoPlayIndex(TEMPLATE_FEED, button.id ?? ''));
  }, [button]);
  return (
    <div
      data-template-download=""
      style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: '#111' }}
    >
      <div style={caption}>{TEXTS.button}</div>
      <div style={{ ...section, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <TemplateMakeSame
          mvInfo={button}
          feedId={TEMPLATE_FEED}
          index={0}
          from="harness"
          fromId=""
          pauseNotifier={notifier}
        />
        <button type="button" style={action} onClick={() => controller?.cancelDownload(button.id ?? '')}>
          {TEXTS.cancel}
        </button>
      </div>
      <div style={caption}>{TEXTS.dialog}</div>
      <DialogDemo mvInfo={dialog} />
    </div>
  );
}

void startDemoPage({
  store,
  // The void operator discards the assignment's value, so prepare returns nothing.
  prepare: (lang) => void (language = lang),
  demo: () => onePage(() => <Demo />),
});

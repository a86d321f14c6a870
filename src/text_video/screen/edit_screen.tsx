/*
 * Builds the editor's main screen and runs its export. The selected tab lives in the store: a tap
 * or an arrow key dispatches a tab id, a subscription brings the new index back, and that index
 * picks both the highlighted button and the panel below. Export pauses playback, looks up a
 * setting and opens a sheet whose callbacks either start the export or resume playing. Both ways
 * of leaving, the app bar's exit and a pop, open the exit sheet from context instead of closing
 * the page directly.
 */
import { useContext, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { AssetImage } from '../../platform/assets';
import { isLifetimeEnded } from '../../platform/lifetime';
import { useNavigator, usePageLifetime, usePopGuard } from '../../platform/navigator';
import { bareButton, color } from '../../platform/theme';
import type { Int64 } from '../../platform/value';
import { reportZoneError } from '../../platform/zone';
import { useRequiredReduxStore } from '../../redux';
import type { AppStore } from '../app_store';
import { sendToEngine, textVideoChannelController } from '../engine/text_video_channel_controller';
import type { TextVideoTab } from '../engine/text_video_styles';
import { showExportSetting } from '../mv/pages/preview/export_dailog_util';
import { ExportTextWidget } from '../mv/pages/preview/export_text_widget';
import type { ExportSheetContext } from '../mv/pages/preview/export_setting_sheet';
import { getTextVideoExportSettingConfig } from '../mv/util/mv_ab_utils';
import { coverTab, styleTab, textTab, voiceTab } from '../sample_data';
import { EditorExitContext } from './editor_exit';
import { OrbelAppBar } from '../widget/orbel_app_bar';
import { ResolutionSelect } from '../widget/resolution_select';
import { useLocalizedText } from '../widget/shared_texts';
import { DigitalTimeline, TimeLine } from './play_bar';
import { FontDownloadManager } from './font/font_download';
import { CoverTab } from './cover/cover_tab';
import { PreviewScreen } from './cover/preview_screen';
import { StyleTab } from './style/style_tab';
import { VoiceEffectTab } from './voice_effect_tab';
import { WordListTab } from './word_list_tab';

/** Releases the page's preview `texture` and has the engine export; the editor makes no new texture. */
export function startExportTextVideo(shareAfterExport: boolean, texture: Int64): void {
  // The texture call is issued before the export call, and neither result is awaited here. The
  // texture must not be used for the preview after this point.
  sendToEngine(textVideoChannelController.disposeTexture(texture));
  sendToEngine(textVideoChannelController.export(shareAfterExport));
}

/** The share button's label for the export setting. */
export function shareLabelOf(config: number): string {
  // Settings 2 and 4 get the longer label. Any other number, such as 1 or 3, gets the plain one.
  return config === 2 || config === 4 ? '导出并分享Tandry' : '导出并分享';
}

/**
 * Pauses, then asks for the export setting and shows what it asks for; completes once the setting
 * has been asked for. A failed lookup shows and exports nothing, and playback stays paused.
 */
export async function exportTextVideo(context: ExportSheetContext, texture: Int64): Promise<void> {
  // Sent before the lookup starts, so the preview does not play on while the setting is on its
  // way. Only the last callback given to showExportSetting sends play again.
  sendToEngine(textVideoChannelController.pause());
  // A setting that arrives after the page is gone exports nothing and opens no sheet.
  const setting = getTextVideoExportSettingConfig();
  // The chain is neither awaited nor returned, so the function's promise settles without waiting
  // for the answer. A context without a lifetime uses the bare lookup, which then opens the sheet
  // whenever it answers.
  (context.lifetime ? context.lifetime.guard(setting) : setting).then(
    (config) =>
      showExportSetting(
        context,
        (share) => startExportTextVideo(share, texture),
        shareLabelOf(config),
        config,
        () => sendToEngine(textVideoChannelController.play()),
      ),
    (error: unknown) => {
      // A page closed during the lookup is an ordinary end and is dropped silently. Other failures
      // go to the zone's error report.
      if (!isLifetimeEnded(error)) reportZoneError(error);
    },
  );
}

/**
 * The order here is the order on screen. Each preset's id has to match its position in this list,
 * because the arrow keys use the selected id as an index into it.
 */
const TABS: readonly { preset: TextVideoTab; titleKey: string }[] = [
  { preset: textTab, titleKey: 'flutter_text_word_list_tab' },
  { preset: styleTab, titleKey: 'flutter_text_style_tab' },
  { preset: voiceTab, titleKey: 'flutter_text_sound_change_tab' },
  { preset: coverTab, titleKey: 'flutter_text_cover_tab' },
];

/**
 * Mirrors the store's tab index into component state, so the calling component renders again when
 * it changes.
 */
function useTabIndex(store: AppStore): number {
  const [index, setIndex] = useState(store.state.textVideoTabIndex);
  useEffect(() => {
    // Reads the index again on subscribing, since it may have changed between the first render and
    // this effect, and the stream would not necessarily repeat that change.
    setIndex(store.state.textVideoTabIndex);
    const subscription = store
      .substateStream((state) => state.textVideoTabIndex)
      .listen((change) => setIndex(change.next));
    // Without this the old subscription would go on setting state after an unmount or a change of
    // store.
    return () => subscription.cancel();
  }, [store]);
  return index;
}

/** The four tabs; a tap dispatches the tab's id and the selection follows the store's tab index. */
export function TextVideoTabBar({ selected }: { selected: number }): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  const text = useLocalizedText();
  const select = (id: number) => store.actions.updateTextViewTabIndexAction(id);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    // Reached for the left and right arrows only, so other keys keep their normal browser
    // behaviour.
    event.preventDefault();
    // Adding the length before the remainder makes both ends wrap. From 0 a left arrow gives (0 -
    // 1 + 4) % 4 = 3, and from 3 a right arrow gives (3 + 1 + 4) % 4 = 0. Without it the first
    // case would be -1, which is no position.
    const next = (selected + step + TABS.length) % TABS.length;
    select(TABS[next]!.preset.id);
    // Focus follows the selection. The target may still have tabIndex -1 at this moment, which
    // keeps it out of the Tab order but still allows focus from code.
    buttons.current[next]?.focus();
  };
  return (
    <div role="tablist" onKeyDown={onKeyDown} style={{ display: 'flex', background: color.textVideoTabBar }}>
      {TABS.map(({ preset, titleKey }, position) => {
        // Only the selected tab is in the Tab order, so Tab enters the bar at one button and the
        // arrows move within it.
        const isSelected = preset.id === selected;
        return (
          <button
            key={preset.id}
            ref={(button) => {
              // React passes null when the button unmounts, which clears the slot. That is why the
              // key handler reads it with an optional call.
              buttons.current[position] = button;
            }}
            type="button"
            role="tab"
            aria-selected={isSelected}
            tabIndex={isSelected ? 0 : -1}
            onClick={() => select(preset.id)}
            style={{
              ...bareButton,
              flex: 1,
              height: 50,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              fontSize: 14,
              color: isSelected ? color.onPrimary : color.textVideoGrey,
              borderBottom: `2px solid ${isSelected ? color.textVideoRed : 'transparent'}`,
            }}
          >
            <AssetImage name={preset.iconPath} width={18} height={18} />
            <span>{text(titleKey)}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The default branch serves the text tab and also any index that matches no preset, so the panel
 * is never empty. Switching tabs unmounts the previous tab's component together with its local
 * state.
 */
function TabContent({ index }: { index: number }): ReactNode {
  switch (index) {
    case voiceTab.id:
      return <VoiceEffectTab />;
    case styleTab.id:
      return <StyleTab />;
    case coverTab.id:
      return <CoverTab />;
    default:
      return <WordListTab />;
  }
}

/** The editor's home: app bar with export, the preview with its controls, the play bar and the tabs. */
export function EditScreen({ texture }: { texture: Int64 }): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  const navigator = useNavigator();
  const pageLifetime = usePageLifetime();
  const openExitSheet = useContext(EditorExitContext);
  const text = useLocalizedText();
  const tab = useTabIndex(store);
  // Does nothing when no exit context is provided, as its default is null.
  const exit = () => openExitSheet?.();
  // Returning false refuses the pop, so a back gesture only opens the sheet and the page stays
  // until the sheet closes it.
  usePopGuard(() => {
    exit();
    return false;
  });
  // The lifetime is fetched at the tap rather than at render, and it ties the setting lookup to
  // this page.
  const exportButton = (
    <button
      key="export"
      type="button"
      onClick={() => void exportTextVideo({ navigator, lifetime: pageLifetime() }, texture)}
      style={{
        ...bareButton,
        // The label stands in the middle of the box also when it is narrower than the least width.
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: 28,
        minWidth: 64,
        marginRight: 15,
        padding: '0 14px',
        background: color.textVideoRed,
        borderRadius: 4,
        color: color.onPrimary,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      <ExportTextWidget />
    </button>
  );
  // The font manager wraps the whole screen, so it stays mounted while the tab content changes. In
  // the panel, minHeight 0 lets it shrink below its content's height instead of pushing the column
  // past the screen.
  return (
    <FontDownloadManager>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <OrbelAppBar
          forceShowLeading
          onExit={exit}
          backgroundColor={color.textVideoPage}
          title={text('flutter_text_title')}
          actions={[exportButton]}
        />
        <div style={{ position: 'relative', flex: 'none' }}>
          <div style={{ display: 'flex' }}>
            <div style={{ flex: 1, background: color.textVideoPage }} />
            <PreviewScreen textureId={texture} />
            <div style={{ flex: 1, background: color.textVideoPage }} />
          </div>
          <ResolutionSelect />
          <DigitalTimeline />
        </div>
        <TimeLine />
        <TextVideoTabBar selected={tab} />
        <div role="tabpanel" style={{ flex: 1, minHeight: 0, background: color.textVideoPage }}>
          <TabContent index={tab} />
        </div>
      </div>
    </FontDownloadManager>
  );
}

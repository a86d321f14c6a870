import { reportZoneError } from '../../../platform/zone';
import { FeatureConfig } from '../../../discovery/src/discovery/feature_config';
import { abBooleanValue, abIntValue, abStringValue } from '../../../orbel_ab_info_plugin/ab_values';

let abTestEnabled: boolean | undefined;

/** Whether the template A/B switches are asked of the host: only in the domestic edition, fixed at the first read. */
export function enableABTest(): boolean {
  abTestEnabled ??= !FeatureConfig.isInternationalVersion;
  return abTestEnabled;
}

/** The template rebuild switch; on until the host's answer says otherwise. */
export let isMvNativeRebuild = true;
/** Whether photos may be picked in groups; off until the host's answer says otherwise. */
export let isSupportGroup = false;

function abBoolean(key: string): Promise<boolean> {
  return abBooleanValue(key, false);
}

/**
 * Asks for "template_rebuild" (domestic edition) and keeps the answer; elsewhere the switch stays on.
 * A failed read turns the switch off, as a missing answer would, and fails the returned future.
 */
export async function getMvNativeRebuild(): Promise<boolean> {
  if (!enableABTest()) return true;
  try {
    isMvNativeRebuild = await abBoolean('template_rebuild');
  } catch (error) {
    isMvNativeRebuild = false;
    throw error;
  }
  return isMvNativeRebuild;
}

/**
 * Asks for "template_pic_group_test" (domestic edition) and keeps the answer when it arrives;
 * completes without waiting for it. A failed read is nobody's awaited result.
 */
export async function initMvSupportGroupPickPhoto(): Promise<void> {
  if (!enableABTest()) return;
  abBoolean('template_pic_group_test').then(
    (value) => {
      isSupportGroup = value;
    },
    (error: unknown) => reportZoneError(error),
  );
}

/**
 * The A/B text of the search guide bar, "search_popwindow_words": a JSON object as text ("{}" when
 * the host has none for this user); the international edition gets the empty text without asking.
 */
export async function initMVSearchToastHintAbTestConfig(): Promise<string> {
  if (!enableABTest()) return '';
  return abStringValue('search_popwindow_words', '{}');
}

/** The featured-collection switch "mv_collect_ab" (off by default), asked in both editions. */
export async function getCollectionAbTestConfig(): Promise<boolean> {
  return abBoolean('mv_collect_ab');
}

/**
 * The caption of the export buttons: the A/B text "content_of_export_button1" in the domestic
 * edition, with the localized "flutter_all_preview_export_title" as the host's default; that
 * localized text in the international edition, without asking.
 */
export async function getExportBtnText(text: (key: string) => string): Promise<string> {
  const caption = text('flutter_all_preview_export_title');
  if (!enableABTest()) return caption;
  return abStringValue('content_of_export_button1', caption);
}

/**
 * The configuration of the preview's export sheet, "export_button_words": a JSON object as text
 * ("{}" when the host has none), asked in both editions.
 */
export async function getMVExportBtnTextAbTestConfig(): Promise<string> {
  return abStringValue('export_button_words', '{}');
}

/**
 * The layout number of the text-video editor's export sheet, "style_and_text_of_cut_alert" (0, no
 * sheet, by default); 0 in the international edition, without asking.
 */
export async function getTextVideoExportSettingConfig(): Promise<number> {
  if (!enableABTest()) return 0;
  return abIntValue('style_and_text_of_cut_alert', 0);
}

import type { HarnessPanel } from '../harness';
import { hostPagesPanel } from './host_pages_panel';
import { pagesPanel } from './pages_panel';
import { abValuesPanel } from './ab_values_panel';
import { accountPanel } from './account_panel';
import { analyticsPanel } from './analytics_panel';
import { appLifecyclePanel } from './app_lifecycle_panel';
import { communityGalleryPanel } from './community_gallery_panel';
import { hostLogPanel } from './host_log_panel';
import { hostSettingsPanel } from './host_settings_panel';
import { messageLogPanel } from './message_log_panel';
import { mvGalleryPanel } from './mv_gallery_panel';
import { networkPanel } from './network_panel';
import { platformGalleryPanel } from './platform_gallery_panel';
import { photoCropPanel } from './photo_crop_panel';
import { playersPanel } from './players_panel';
import { rpcCallbacksPanel, rpcTrafficPanel } from './rpc_panel';
import { sendMessagePanel } from './send_message_panel';
import { storePanel } from './store_panel';
import { templateExportPanel } from './template_export_panel';
import { templateProcessingPanel } from './template_processing_panel';
import { textVideoPanel } from './text_video_panel';

/** The host panel's panels, top to bottom. A new panel is one file in this folder, added here. */
export const harnessPanels: readonly HarnessPanel[] = [
  pagesPanel,
  hostPagesPanel,
  appLifecyclePanel,
  sendMessagePanel,
  hostSettingsPanel,
  abValuesPanel,
  networkPanel,
  playersPanel,
  photoCropPanel,
  accountPanel,
  messageLogPanel,
  rpcCallbacksPanel,
  rpcTrafficPanel,
  storePanel,
  templateProcessingPanel,
  templateExportPanel,
  mvGalleryPanel,
  textVideoPanel,
  platformGalleryPanel,
  communityGalleryPanel,
  analyticsPanel,
  hostLogPanel,
];

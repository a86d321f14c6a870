import type { HostSim } from '../host';
import { abInfoService } from './abinfo';
import { accountService } from './account';
import { commentService } from './comment';
import { crashService } from './crash';
import { deviceInfoService } from './device_info';
import { deviceMetricsService } from './device_physics_info';
import { downloadService } from './download';
import { favoriteService } from './favorite';
import { loggerService } from './flutter_logger';
import { fileUploadService } from './image_upload_plugin';
import { keyboardService } from './keyboard';
import { mvService } from './mv';
import { audioFocusService } from './orbel_discovery_audio';
import { projectVersionService } from './project_version';
import { switchService } from './orbel_switch_plugin';
import { hostExportPageService, tessalyService } from './tessaly';
import { textVideoService } from './text_video';
import { reportService } from './report';
import { uiChangeService } from './uichange';
import { videoThumbnailService } from './video_thumbnail_plugin';
import { veltoService } from './velto';
import { sdkPlayerService } from './sdk_player';
import { photoCropService } from './photo_crop';

/** A host service the simulated host can serve: one module per service in this folder. */
export interface HostSimService {
  /** Shown in the harness and in test names. */
  readonly name: string;
  /** Installs the service's handlers and stores on `sim`. */
  install(sim: HostSim): void;
}

/** Every service of the simulated host; `createHostSim` installs them in this order. */
export const hostSimServices: readonly HostSimService[] = [
  loggerService,
  reportService,
  crashService,
  deviceInfoService,
  projectVersionService,
  deviceMetricsService,
  abInfoService,
  audioFocusService,
  favoriteService,
  fileUploadService,
  accountService,
  commentService,
  downloadService,
  uiChangeService,
  keyboardService,
  switchService,
  videoThumbnailService,
  veltoService,
  sdkPlayerService,
  tessalyService,
  mvService,
  hostExportPageService,
  textVideoService,
  photoCropService,
];

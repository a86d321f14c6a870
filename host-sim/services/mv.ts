import { clone, create, type MessageInitShape } from '@bufbuild/protobuf';
import {
  CloudEffectCallbackChannel,
  CloudEffectChannel,
} from '../../src/text_video/channel/proto/mv_cloud_effect_pb';
import {
  EditableTextInfoSchema,
  type EditableTextInfo,
} from '../../src/text_video/channel/proto/mv_asset_pb';
import type { EPInputInfo } from '../../src/text_video/channel/proto/mv_cloud_effect_pb';
import { PermissionType, SharePlatformName } from '../../src/text_video/channel/proto/mv_common_pb';
import { ImageChannel } from '../../src/text_video/channel/proto/mv_image_pb';
import { LandingChannel } from '../../src/text_video/channel/proto/mv_landing_pb';
import { templatePackage, templatesByCategory } from '../../sample-backend/routes/template_fixtures';
import { ApplyPermissionChannel } from '../../src/text_video/channel/proto/mv_permission_pb';
import {
  MediaSchema,
  PhotoPickCallbackChannel,
  PhotoPickChannel,
  type Album,
  type AlbumSchema,
  type Media,
} from '../../src/text_video/channel/proto/mv_photo_pick_pb';
import {
  MvPreviewChannel,
  PreviewCallbackChannel,
  ExportRequestSchema,
  type ExportRequest,
  type GetLaunchDataResultSchema,
  type ParseMvDataResultSchema,
} from '../../src/text_video/channel/proto/mv_preview_pb';
import { RedDotChannel, RedDotChannelCallback } from '../../src/text_video/channel/proto/mv_red_dot_pb';
import {
  ResourceCallbackChannel,
  ResourceChannel,
  type UnzipRequest,
} from '../../src/text_video/channel/proto/mv_resource_pb';
import { PlatformException } from '../../src/platform/channels';
import { clock, type TimerHandle } from '../../src/platform/ports/clock';
import { SettingsChannel } from '../../src/text_video/channel/proto/mv_settings_pb';
import {
  ShareChannel,
  type ShareEntity,
  type SharePageRequest,
} from '../../src/text_video/channel/proto/mv_share_pb';
import {
  TransCodeCallBackChannel,
  TransCodeChannel,
  TransCodeCropInfoSchema,
} from '../../src/text_video/channel/proto/mv_trans_code_pb';
import type { TransCodeCropInfo } from '../../src/text_video/channel/proto/mv_trans_code_pb';
import type { HostSim } from '../host';
import { SIM_DIRECTORIES } from '../stores';
import type { HostSimService } from './index';
import { ProjectVersionHost } from './project_version';
import { RpcHost, type CallbackChannelHost } from './rpc_host';
import { InstalledHosts } from './installed_hosts';
import { simClipFile, type SimMediaLibrary } from './media_library';
import { renderTextPictures } from './mv_text_pictures';
import { testPatternPng, textSeed } from './video_thumbnail_plugin';

export { simTextTemplateModel } from './mv_text_pictures';

/** One export the engine was asked for. */
export interface SimExport {
  readonly request: ExportRequest;
  /** 0 to 1. */
  progress: number;
  state: 'running' | 'done' | 'failed' | 'cancelled';
  /**
   * The host's own export once the engine accepted: the host shows its progress (0 to 1) on its
   * export page, with a cancel, then the saved video and, when asked, the share sheet.
   */
  host?: { progress: number; state: 'exporting' | 'saved' | 'cancelled'; sharedTo: string | null };
}

const CLIENT = 'mv';

/** The side of a simulated cloud output, in pixels. */
const CLOUD_SIDE = 240;

/** The path the simulated cloud gives slot `index`'s output of `effect`, whatever input it had. */
export const cloudOutputPattern = (index: number, effect: string): RegExp =>
  new RegExp(`^/sim/cloud/${index}_${effect}_[0-9a-f]{8}\\.png$`);

type ParseResult = MessageInitShape<typeof ParseMvDataResultSchema>;
type LaunchData = MessageInitShape<typeof GetLaunchDataResultSchema>;

/** What a simulated template asks of its slots. */
export interface SimTemplate {
  /** Number of slots; 3 when not given. */
  slots?: number;
  /** Slots that take a clip (media type 1); the others take photos. */
  videoSlots?: readonly number[];
  /** Slots whose clip must fill the slot's whole time. */
  durationMustEnough?: readonly number[];
  /** Group id by slot: slots of one group are filled at once. */
  groups?: ReadonlyMap<number, number>;
  /** Slots that need a face, with the number of faces to replace. */
  faces?: ReadonlyMap<number, number>;
  /** Every slot's size; 720 by 1280 when not given. */
  size?: { width: number; height: number };
}

/** The engine's parse of a template of 720 by 1280 slots, 4 s each, as `template` describes. */
export function simParseResult(template: SimTemplate = {}): ParseResult {
  const count = template.slots ?? 3;
  return {
    width: 720,
    height: 1280,
    totalTime: count * 4,
    replaceableAssets: Array.from({ length: count }, (_, i) => {
      const video = template.videoSlots?.includes(i) ?? false;
      const faces = template.faces?.get(i);
      return {
        refId: `${video ? 'video' : 'image'}_${i}`,
        originFile: `assets/${video ? 'video' : 'image'}_${i}.${video ? 'mp4' : 'png'}`,
        width: template.size?.width ?? 720,
        height: template.size?.height ?? 1280,
        visibleTime: [
          {
            startTime: i * 4,
            endTime: i * 4 + 4,
            replaceDurationMustEnough: template.durationMustEnough?.includes(i) ?? false,
          },
        ],
        mediaType: video ? 1 : 0,
        extraRequirement: {
          requireFace: faces !== undefined,
          requireClipBody: false,
          selectFrameTime: -1,
          clipBodyType: 0,
        },
        ...(faces !== undefined ? { mvFeature: { faceReplace: { faceReplaceNum: faces } } } : {}),
        ...(template.groups?.has(i) ? { groupId: template.groups.get(i) } : {}),
        tm: [{ originalPts: 0, mappedPts: 0, isHold: false }],
      };
    }),
    unReplaceableFaceAssets: [],
  };
}

/** The parse of a catalogue template's package in `folder`, named by its hash; none for another folder. */
function catalogueParse(folder: string): ParseResult | undefined {
  const pack = templatePackage(folder.split('/').pop() ?? '');
  if (!pack) return undefined;
  return simParseResult({
    slots: pack.slots,
    videoSlots: pack.clipSlots,
    faces: new Map(pack.faceSlots.map((slot) => [slot, 1])),
  });
}

/** The editable texts of a catalogue template's package, in boxes down its middle. */
function catalogueTexts(folder: string): EditableTextInfo[] {
  const texts = templatePackage(folder.split('/').pop() ?? '')?.texts ?? [];
  return texts.map((editText, i) =>
    create(EditableTextInfoSchema, {
      editText,
      timeStamp: 1 + i,
      editTextId: `text_${i}`,
      editableRect: { left: 110, top: 300 + i * 500, width: 500, height: 120 },
      rotate: 0,
      assetId: `text_${i}`,
    }),
  );
}

/** A template of three photo slots, 720 by 1280, 15 s long, as the engine parses it. */
function cannedParseResult(): ParseResult {
  return { ...simParseResult(), totalTime: 15 };
}

function cannedAlbums(): MessageInitShape<typeof AlbumSchema>[] {
  return [
    {
      name: 'Camera',
      albumPath: '/sim/dcim/Camera',
      surface: '/sim/dcim/Camera/IMG_0001.jpg',
      numOfFiles: 4,
    },
    {
      name: 'Screenshots',
      albumPath: '/sim/dcim/Screenshots',
      surface: '/sim/dcim/Screenshots/S_0001.png',
      numOfFiles: 1,
    },
  ];
}

function cannedMedia(albumPath: string): Media[] {
  const camera = albumPath === '' || albumPath === '/sim/dcim/Camera';
  const items = camera
    ? [
        { name: 'IMG_0001.jpg', type: 0, width: 3024, height: 4032, duration: 0n },
        { name: 'IMG_0002.jpg', type: 0, width: 4032, height: 3024, duration: 0n },
        { name: 'VID_0003.mp4', type: 1, width: 1080, height: 1920, duration: 12500n },
        { name: 'IMG_0004.jpg', type: 0, width: 1080, height: 1080, duration: 0n },
      ]
    : [{ name: 'S_0001.png', type: 0, width: 1080, height: 2340, duration: 0n }];
  const folder = albumPath === '' ? '/sim/dcim/Camera' : albumPath;
  return items.map((item, i) =>
    create(MediaSchema, {
      id: BigInt(i + 1),
      path: `${folder}/${item.name}`,
      duration: item.duration,
      created: BigInt(1_700_000_000 + i),
      width: item.width,
      height: item.height,
      name: item.name,
      type: item.type,
    }),
  );
}

function hasProjectVersion(sim: HostSim): boolean {
  try {
    ProjectVersionHost.of(sim);
    return true;
  } catch {
    return false;
  }
}

/**
 * The part `rect` of a picture scaled to `width` × `height`, as a JPEG where the platform can draw;
 * elsewhere (a test process) a test pattern of that size stands for it.
 */
async function clipPicture(
  source: Uint8Array,
  rect: [number, number, number, number],
  width: number,
  height: number,
): Promise<Uint8Array> {
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function')
    return testPatternPng(w, h, rect[0] + rect[1]);
  const bitmap = await createImageBitmap(new Blob([source as Uint8Array<ArrayBuffer>]));
  try {
    const canvas = new OffscreenCanvas(w, h);
    const [left, top, right, bottom] = rect;
    canvas.getContext('2d')!.drawImage(bitmap, left, top, right - left, bottom - top, 0, 0, w, h);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const hosts = new InstalledHosts<MvHost>('The mv services are not installed on this simulated host');

const SOCIAL_SHARE_PLATFORMS = [
  SharePlatformName.WECHAT_FRIEND,
  SharePlatformName.WECHAT_TIME_LINE,
  SharePlatformName.QQ,
  SharePlatformName.QQZON,
  SharePlatformName.WEIBO,
];

/** The festival templates of the landing data: the catalogue's first ones, the second locked. */
function festivalTemplates(): Record<string, unknown>[] {
  const catalogue = [...(templatesByCategory.get('16') ?? []), ...(templatesByCategory.get('15') ?? [])];
  return catalogue.slice(0, 5).map((template, index) => {
    const bean = template.templateBean as Record<string, unknown>;
    return { ...template, templateBean: { ...bean, lockedStatus: index === 1 ? 1 : 0 } };
  });
}

function landingJson(id: string, mainTitleText: string, subTitleText: string, templates: unknown[]): unknown {
  return {
    result: 1,
    data: {
      id,
      mainTitleText,
      subTitleText,
      soundOpen: true,
      buttonText: '',
      moreTemplateText: '',
      templates,
    },
  };
}

/**
 * The native editing engine and the services beside it: template parsing, the preview (its time
 * and play status are sent by `tickPreview` or an automatic ticker), the media library, per-item
 * transcoding, cloud effect stages, template packages, sharing, picture sizes, landing data,
 * badges, permissions and the app language. The engine version is `ProjectVersionHost`'s. Every field below is a control a test or the harness
 * may change; callbacks go out only while the module listens.
 */
export class MvHost {
  parseResult: ParseResult = cannedParseResult();
  /** Parse results by template folder; other folders get `parseResult`. */
  readonly parseResults = new Map<string, ParseResult>();
  /** While set, parses answer only once it resolves. */
  parseGate: Promise<void> | null = null;
  launchData: LaunchData = { mode: 0, openFrom: 'sim', language: 'zh' };
  customWaterMark = true;
  /** The preview: its length in seconds, its position and whether it plays. */
  preview = { texture: -1, totalTime: 15, time: 0, playing: false };
  /** The files of the template the preview was last given, slot by slot, and its watermark picture. */
  readonly previewAsked = { files: [] as string[], watermark: '' };

  albums = cannedAlbums();
  /** Media by album path ("" is the module's own album when the host reports none). */
  mediaOf: (albumPath: string) => Media[] = cannedMedia;
  /** 3 full access, 4 a limited selection; 2 the user refused access. */
  authorizationResult = 3;
  unsupportedPaths = new Set<string>();
  /** Photos the host cannot read: their thumbnails come back as zero bytes. */
  missingPhotoPaths = new Set<string>();
  /** Photos whose load cache the module asked the host to drop, in order. */
  readonly disposedPhotoPaths: string[] = [];
  /** How long a thumbnail takes to make, in milliseconds (on the host's own timers). */
  thumbnailLatencyMs = 0;
  /** Thumbnails asked for and not yet answered; the most at one time since the last reset. */
  readonly thumbnails = { inFlight: 0, maxInFlight: 0, made: 0, dropped: 0 };
  private readonly pendingThumbnails = new Map<string, Set<() => void>>();
  private libraryMedia = new Map<string, Media>();

  /** Items whose transcoding fails, by index, with the error code (100002: no face found). */
  transCodeErrors = new Map<number, { code: number; message: string }>();
  /** The order in which the items finish; none: list order. */
  transCodeOrder: number[] | null = null;
  transCodeStops = 0;
  /** Items from this index on report half their progress and then never finish; null: all finish. */
  transCodeStallAt: number | null = null;
  /** After an ERROR the run goes on with the other items instead of ending. */
  transCodeContinueAfterError = false;
  /** A stop sends a CANCEL (state 2) for the item it cut short. */
  transCodeCancelOnStop = false;
  /** The transcode requests, in order, with their items. */
  readonly transCodeRuns: TransCodeCropInfo[][] = [];
  private transCodeRun = 0;
  private transCodeCurrent = -1;

  /** Cloud results that fail, by item index, with the code (its range names the stage). */
  cloudFailures = new Map<number, number>();
  /** The extra text of a failed cloud result. */
  cloudFailureExtra = 'simulated';
  cloudCancels = 0;
  /** The cloud requests, in order. */
  readonly cloudRuns: { templateId: string; inputs: EPInputInfo[] }[] = [];
  /** Items answered 200 with no output path. */
  cloudEmptyOutputAt = new Set<number>();
  /** Items answered 200 with an output path whose file is not on the device. */
  cloudMissingFileAt = new Set<number>();
  /** The run ends with "onFail" though every item is 200. */
  cloudFailWithSuccessCodes = false;
  /** The callbacks name this template instead of the requested one. */
  cloudTemplateIdOverride: string | null = null;
  /** The overall progress values sent before the results. */
  cloudProgressSteps: number[] = [0.3, 0.6, 1];
  /** The run sends its progress and then nothing more. */
  cloudStallAfterProgress = false;
  private cloudRun = 0;

  /** Packages on the device: hash to folder. */
  readonly packages = new Map<string, string>();
  /** Set to fail the next downloads with this text, sent as an error status after the progress. */
  unzipError: string | null = null;
  /** Set to refuse the unpack requests themselves with this error code: no status follows. */
  unzipRefusal: string | null = null;
  /** Downloads report this many quarters (0 to 3) and then never end; null: they end. */
  unzipStallAfter: number | null = null;
  /** The time between two statuses of a download, on the clock port. */
  downloadStepMs = 0;
  deviceSpaceEnough = true;
  shareUnlockResult = true;
  upgradeRequests = 0;

  /** The share targets this device serves; the tools (copy link, report) are the module's own. */
  supportedSharePlatforms = new Set<SharePlatformName>(SOCIAL_SHARE_PLATFORMS);
  /** Targets whose support question the host answers with an error. */
  readonly failingShareQueries = new Set<SharePlatformName>();
  /** The support questions asked, in order. */
  readonly shareQueries: SharePageRequest[] = [];
  /** The targets handed to the host's share, in order. */
  readonly shares: ShareEntity[] = [];
  shareSuccess = true;
  shareMessage = '';
  /** Set to answer shares with this error code, as a share service that failed to start. */
  shareRefusal: string | null = null;

  /** Puts the share service back as it starts: the five social apps served, nothing failing or recorded. */
  resetShareService(): void {
    this.supportedSharePlatforms = new Set(SOCIAL_SHARE_PLATFORMS);
    this.failingShareQueries.clear();
    this.shareQueries.length = 0;
    this.shares.length = 0;
    this.shareSuccess = true;
    this.shareMessage = '';
    this.shareRefusal = null;
  }

  /** Picture sizes by path; others are 1080 by 1920. */
  readonly imageSizes = new Map<string, { width: number; height: number }>();
  /** Every clip the module asked for, and whether the next ones fail. */
  readonly clipRequests: Array<{
    srcPath: string;
    dstPath: string;
    srcRect: [number, number, number, number];
    dstWidth: number;
    dstHeight: number;
  }> = [];
  clipImageFails = false;
  /** Landing data by activity id, as the JSON value the host encodes. */
  readonly landing = new Map<bigint, unknown>([
    [1n, landingJson('1', 'Spring festival', 'Make a festive clip', festivalTemplates())],
    [
      9007199254740993n,
      landingJson('9007199254740993', '新春快乐', '做一支拜年视频', festivalTemplates().slice(0, 2)),
    ],
  ]);
  /** Pending notices by entry key ("me/setting"), and the badges shown. */
  readonly notificationCounts = new Map<string, number>([['me/setting', 1]]);
  readonly badges = new Set<string>();
  deniedPermissions = new Set<PermissionType>();
  language = 'zh';

  readonly previewCallbacks: CallbackChannelHost<typeof PreviewCallbackChannel>;
  readonly photoPickCallbacks: CallbackChannelHost<typeof PhotoPickCallbackChannel>;
  readonly transCodeCallbacks: CallbackChannelHost<typeof TransCodeCallBackChannel>;
  readonly resourceCallbacks: CallbackChannelHost<typeof ResourceCallbackChannel>;
  readonly cloudEffectCallbacks: CallbackChannelHost<typeof CloudEffectCallbackChannel>;
  readonly redDotCallbacks: CallbackChannelHost<typeof RedDotChannelCallback>;

  private ticker: ReturnType<typeof setInterval> | null = null;

  /** While set, text renders answer only once it resolves. */
  editTextGate: Promise<void> | null = null;
  /** Set to refuse text renders with this error code. */
  editTextRefusal: string | null = null;
  /** Text renders answer without any picture. */
  editTextNoPictures = false;

  /** How the engine answers an export: accept it, refuse it, or hold it until `settleExport`. */
  exportAnswer: 'accept' | 'refuse' | 'hold' = 'accept';
  /** The export requests, in order, with how far each got. */
  readonly exports: SimExport[] = [];
  private heldExport: ((outcome: 'accept' | 'refuse' | 'cancel') => void) | null = null;
  /** The time between two fifths of the host's own export, on the clock port. */
  hostExportStepMs = 400;
  /** Told when an accepted export starts on the host, moves on or ends; the export page follows it. */
  readonly exportListeners = new Set<(run: SimExport) => void>();
  private hostExportTimer: TimerHandle | null = null;

  private startHostExport(run: SimExport): void {
    const own = { progress: 0, state: 'exporting' as const, sharedTo: null };
    run.host = own;
    const step = () => {
      if (run.host?.state !== 'exporting') return;
      run.host.progress = Math.min(1, Math.round((run.host.progress + 0.2) * 10) / 10);
      if (run.host.progress >= 1) run.host.state = 'saved';
      else this.hostExportTimer = clock().setTimeout(step, this.hostExportStepMs);
      this.tellExport(run);
    };
    this.hostExportTimer = clock().setTimeout(step, this.hostExportStepMs);
    this.tellExport(run);
  }

  private tellExport(run: SimExport): void {
    for (const listener of [...this.exportListeners]) listener(run);
  }

  /** The user cancels the host's own export on its page. */
  cancelHostExport(run: SimExport): void {
    if (run.host?.state !== 'exporting') return;
    run.host.state = 'cancelled';
    if (this.hostExportTimer !== null) clock().clearTimeout(this.hostExportTimer);
    this.hostExportTimer = null;
    this.tellExport(run);
  }

  /** The user picks a target on the share sheet of a saved export. */
  shareExport(run: SimExport, target: string): void {
    if (run.host?.state !== 'saved' || !run.request.shareAfterExport) return;
    run.host.sharedTo = target;
    this.tellExport(run);
  }

  private runExport(request: ExportRequest): Promise<Record<string, never>> {
    const run: SimExport = { request: clone(ExportRequestSchema, request), progress: 0, state: 'running' };
    this.exports.push(run);
    const settle = (outcome: 'accept' | 'refuse' | 'cancel'): Record<string, never> => {
      this.heldExport = null;
      if (outcome === 'accept') {
        run.progress = 1;
        run.state = 'done';
        this.startHostExport(run);
        return {};
      }
      run.state = outcome === 'refuse' ? 'failed' : 'cancelled';
      throw outcome === 'refuse'
        ? new PlatformException('export_failed', 'The engine could not export the template')
        : new PlatformException('export_cancelled', 'The export was cancelled');
    };
    if (this.exportAnswer !== 'hold')
      return Promise.resolve().then(() => settle(this.exportAnswer === 'accept' ? 'accept' : 'refuse'));
    return new Promise((resolve, reject) => {
      this.heldExport = (outcome) => {
        try {
          resolve(settle(outcome));
        } catch (error) {
          reject(error);
        }
      };
    });
  }

  /** Moves a held export on to `progress` (0 to 1), as the engine's progress would. */
  progressExport(progress: number): void {
    const run = this.exports.at(-1);
    if (run?.state === 'running') run.progress = Math.min(1, Math.max(0, progress));
  }

  /** Ends the held export: accepted, refused by the engine, or cancelled by the user. */
  settleExport(outcome: 'accept' | 'refuse' | 'cancel'): boolean {
    const held = this.heldExport;
    if (!held) return false;
    held(outcome);
    return true;
  }

  private constructor(readonly sim: HostSim) {
    const rpc = RpcHost.of(sim);
    this.previewCallbacks = rpc.callbackChannel(PreviewCallbackChannel);
    this.photoPickCallbacks = rpc.callbackChannel(PhotoPickCallbackChannel);
    this.transCodeCallbacks = rpc.callbackChannel(TransCodeCallBackChannel);
    this.resourceCallbacks = rpc.callbackChannel(ResourceCallbackChannel);
    this.cloudEffectCallbacks = rpc.callbackChannel(CloudEffectCallbackChannel);
    this.redDotCallbacks = rpc.callbackChannel(RedDotChannelCallback);
  }

  static of(sim: HostSim): MvHost {
    return hosts.of(sim);
  }

  static install(sim: HostSim): MvHost {
    const host = new MvHost(sim);
    hosts.set(sim, host);
    host.putOnDevice(host.albums.flatMap((album) => host.mediaOf(album.albumPath ?? '')));
    host.serve(RpcHost.of(sim));
    // The engine version is always answered, since every backend request asks for it.
    if (!hasProjectVersion(sim)) ProjectVersionHost.install(sim);
    return host;
  }

  /** Serves `library` as the device's albums: its albums, their media and the media's picture sizes. */
  useLibrary(library: SimMediaLibrary): void {
    this.albums = library.albums;
    this.mediaOf = (albumPath) => [...(library.media.get(albumPath) ?? [])];
    this.libraryMedia = new Map([...library.media.values()].flat().map((media) => [media.path, media]));
    this.putOnDevice(this.libraryMedia.values());
  }

  /**
   * Puts the files of `media` in the device's store, as the library the host lists is the phone's
   * own files: a photo is a test pattern of its size whose colours follow its path, as its thumbnail.
   */
  putOnDevice(media: Iterable<Media>, at: (medium: Media) => string = (medium) => medium.path): void {
    for (const medium of media) {
      const { path, type, width, height } = medium;
      this.sim.files.provide(at(medium), () =>
        type === 1
          ? Promise.resolve(simClipFile({ durationMs: Number(medium.duration), width, height }))
          : testPatternPng(
              Math.max(1, width),
              Math.max(1, height),
              textSeed(path),
              // The bands of a grid thumbnail, not a many-megapixel moiré.
              Math.min(1, 360 / Math.max(1, width, height)),
            ),
      );
    }
  }

  /** A thumbnail after the host's latency, unless the module drops the load first (then no bytes). */
  private async makeThumbnail(photoPath: string, width: number, height: number): Promise<Uint8Array> {
    const counts = this.thumbnails;
    counts.inFlight++;
    counts.maxInFlight = Math.max(counts.maxInFlight, counts.inFlight);
    let dropped = false;
    try {
      if (this.thumbnailLatencyMs > 0) {
        await new Promise<void>((resolve) => {
          const waiting = this.pendingThumbnails.get(photoPath) ?? new Set();
          this.pendingThumbnails.set(photoPath, waiting);
          const done = () => {
            clearTimeout(timer);
            waiting.delete(done);
            if (waiting.size === 0) this.pendingThumbnails.delete(photoPath);
            resolve();
          };
          const timer = setTimeout(done, this.thumbnailLatencyMs);
          waiting.add(() => ((dropped = true), done()));
        });
      }
      if (dropped || this.missingPhotoPaths.has(photoPath) || photoPath === '' || width < 1 || height < 1) {
        if (dropped) counts.dropped++;
        return new Uint8Array(0);
      }
      counts.made++;
      return await testPatternPng(width, height, textSeed(photoPath));
    } finally {
      counts.inFlight--;
    }
  }

  /** Drops the pending thumbnails of `photoPath`, as the host does when the module cancels a load. */
  private dropThumbnails(photoPath: string): void {
    for (const drop of [...(this.pendingThumbnails.get(photoPath) ?? [])]) drop();
  }

  /** Moves the preview on by `seconds` while it plays and reports the position. */
  async tickPreview(seconds: number): Promise<boolean> {
    if (!this.preview.playing) return false;
    this.preview.time = Math.min(this.preview.totalTime, this.preview.time + seconds);
    if (this.preview.time >= this.preview.totalTime) this.preview.time = 0;
    return this.previewCallbacks.send('onPlayTimeUpdate', { time: this.preview.time });
  }

  /** Ticks the preview every `periodMs` while it plays (for the harness); 0 stops the ticker. */
  autoTick(periodMs: number): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = periodMs > 0 ? setInterval(() => void this.tickPreview(periodMs / 1000), periodMs) : null;
  }

  /** Changes the pending notices of an entry and tells a listening module. */
  setNotificationCount(title: string, count: number): Promise<boolean> {
    this.notificationCounts.set(title, count);
    return this.redDotCallbacks.send('onSettingNotificationChanged', { title, notificationNum: count });
  }

  private setPlaying(playing: boolean): void {
    this.preview.playing = playing;
    void this.previewCallbacks.send('onPlayStatusChanged', { status: playing ? 1 : 2 });
  }

  private serve(rpc: RpcHost): void {
    rpc.serve(CLIENT, MvPreviewChannel, {
      createPreview: () => {
        this.preview.texture = this.sim.nextTextureId();
        this.preview.time = 0;
        return { texture: BigInt(this.preview.texture) };
      },
      setMvData: ({ mvAssetModel }) => {
        if (mvAssetModel && mvAssetModel.totalTime > 0) this.preview.totalTime = mvAssetModel.totalTime;
        if (mvAssetModel) {
          this.previewAsked.files = mvAssetModel.replaceableAssets.map(
            (slot) => slot.replaceFile?.path ?? '',
          );
        }
        return {};
      },
      play: () => (this.setPlaying(true), {}),
      pause: () => (this.setPlaying(false), {}),
      isPlaying: () => ({ value: this.preview.playing }),
      seekTo: ({ time }) => ((this.preview.time = time), {}),
      seekToByRenderTime: ({ time }) => ((this.preview.time = time), {}),
      setWatermark: ({ watermarkImagePath }) => ((this.previewAsked.watermark = watermarkImagePath), {}),
      enableCustomWaterMark: () => ({ value: this.customWaterMark }),
      setEditableText: async ({ editableTexts, mvAssetModel, isOpenEditPage }) => {
        await this.editTextGate;
        if (this.editTextRefusal !== null) {
          throw new PlatformException(this.editTextRefusal, 'The engine could not render the texts');
        }
        const open = isOpenEditPage?.value ?? false;
        // The engine knows a template's own texts from its folder, before the module has any.
        const texts =
          open && editableTexts.length === 0 ? catalogueTexts(mvAssetModel?.resDir ?? '') : editableTexts;
        return {
          editablePictures: this.editTextNoPictures
            ? []
            : await renderTextPictures(mvAssetModel, texts, open),
        };
      },
      parseMvData: async ({ resDir }) => {
        await this.parseGate;
        return this.parseResults.get(resDir) ?? catalogueParse(resDir) ?? this.parseResult;
      },
      getLaunchData: () => this.launchData,
      export: (request) => this.runExport(request),
      release: ({ texture }) => {
        if (BigInt(this.preview.texture) === texture) this.preview.texture = -1;
        return {};
      },
      releasePreview: () => ((this.preview.playing = false), {}),
      resetScale: () => ({}),
    });

    rpc.serve(CLIENT, PhotoPickChannel, {
      getAlbumList: () => {
        void later().then(() =>
          this.photoPickCallbacks.send('albumListDataChanged', { albums: this.albums as Album[] }),
        );
        return {};
      },
      getPhotoList: ({ albumPath }) => {
        void later().then(() =>
          this.photoPickCallbacks.send('photoListDataChanged', { medias: this.mediaOf(albumPath) }),
        );
        return {};
      },
      authorizationAlbum: () => ({ authorizationResult: this.authorizationResult }),
      // A test pattern of the asked size, whose colours follow the path.
      getPhotoThumbnail: async ({ photoPath, width, height }) => ({
        thumbnailData: await this.makeThumbnail(photoPath, width, height),
      }),
      isSupport4k: ({ media }) => ({ isSupport: !this.unsupportedPaths.has(media?.path ?? '') }),
      loadMediaToSandBox: ({ media }) => {
        if (!media) return { media: undefined };
        const sandbox = `/sim/sandbox/${media.path.split('/').pop()}`;
        this.putOnDevice([media], () => sandbox);
        return { media: { ...media, path: sandbox } };
      },
      disposeLoadCacheItem: ({ photoPath }) => {
        this.disposedPhotoPaths.push(photoPath);
        this.dropThumbnails(photoPath);
        return {};
      },
      openIOS14PhotoMore: () => ({}),
    });

    rpc.serve(CLIENT, TransCodeChannel, {
      startTransCode: ({ transCodeCropInfo }) => {
        void this.runTransCode(transCodeCropInfo);
        return {};
      },
      stop: () => {
        this.transCodeStops++;
        this.stopTransCode();
        return {};
      },
    });

    rpc.serve(CLIENT, CloudEffectChannel, {
      requestCloudEffectProcess: ({ templateId, epInputInfo }) => {
        void this.runCloudEffect(templateId, epInputInfo);
        return { templateId };
      },
      cancelProcess: () => {
        this.cloudCancels++;
        this.cloudRun++;
        return {};
      },
    });

    rpc.serve(CLIENT, ResourceChannel, {
      unzip: (request) => {
        if (this.unzipRefusal !== null)
          throw new PlatformException(this.unzipRefusal, 'The package request was refused');
        void this.runUnzip(request);
        return {};
      },
      getResPath: ({ fileInfo }) => {
        const path = this.packages.get(fileInfo?.hash ?? '');
        return { exists: path !== undefined, path: path ?? '' };
      },
      isDeviceSpaceEnough: () => ({ value: this.deviceSpaceEnough }),
      shareUnlock: () => ({ value: this.shareUnlockResult }),
      upgradeApp: () => (this.upgradeRequests++, {}),
    });

    rpc.serve(CLIENT, ShareChannel, {
      isSupportShare: (request) => {
        this.shareQueries.push(request);
        if (this.failingShareQueries.has(request.platform))
          throw new PlatformException('share_query_failed', 'The share service could not be asked');
        return { isSupportShare: this.supportedSharePlatforms.has(request.platform) };
      },
      share: (entity) => {
        this.shares.push(entity);
        if (this.shareRefusal !== null)
          throw new PlatformException(this.shareRefusal, 'The share could not be started');
        return { shareSuccess: this.shareSuccess, msg: this.shareMessage };
      },
    });

    rpc.serve(CLIENT, ImageChannel, {
      clipImage: async ({ srcPath, dstPath, srcRect, dstWidth, dstHeight }) => {
        const rect: [number, number, number, number] = [
          srcRect?.left ?? 0,
          srcRect?.top ?? 0,
          srcRect?.right ?? 0,
          srcRect?.bottom ?? 0,
        ];
        this.clipRequests.push({ srcPath, dstPath, srcRect: rect, dstWidth, dstHeight });
        if (this.clipImageFails)
          throw new PlatformException('clip_failed', 'The picture could not be clipped');
        const source = await this.sim.files.load(srcPath);
        this.sim.files.write(dstPath, await clipPicture(source, rect, dstWidth, dstHeight));
        return {};
      },
      getImageSize: ({ path }) => {
        const medium = this.libraryMedia.get(path);
        return (
          this.imageSizes.get(path) ??
          (medium ? { width: medium.width, height: medium.height } : { width: 1080, height: 1920 })
        );
      },
    });

    rpc.serve(CLIENT, LandingChannel, {
      getLandingJson: ({ landingId }) => ({
        data: JSON.stringify(this.landing.get(landingId) ?? { result: 1, data: null }),
      }),
    });

    rpc.serve(CLIENT, RedDotChannel, {
      queryNotificationCount: ({ title }) => ({
        title,
        notificationNum: this.notificationCounts.get(title) ?? 0,
      }),
      showBadgePoint: ({ title }) => (this.badges.add(title), {}),
      removeBadgePoint: ({ title }) => (this.badges.delete(title), {}),
    });

    rpc.serve(CLIENT, ApplyPermissionChannel, {
      applyPermission: ({ permissionList }) => ({
        permissionResultList: permissionList.map((permission) => ({
          permission,
          authResult: !this.deniedPermissions.has(permission),
        })),
      }),
    });

    rpc.serve(CLIENT, SettingsChannel, { queryLanguageSetting: () => ({ language: this.language }) });
  }

  // A stop ends the running request: nothing more of it is sent, but the CANCEL when asked for.
  private stopTransCode(): void {
    const cut = this.transCodeCurrent;
    this.transCodeRun++;
    this.transCodeCurrent = -1;
    if (this.transCodeCancelOnStop && cut >= 0)
      void later().then(() =>
        this.transCodeCallbacks.send('transCodeStateChanged', { index: cut, state: 2 }),
      );
  }

  // Each item reports half way, then finishes (or fails); items finish in `transCodeOrder`. A new
  // request or a stop ends the one before.
  private async runTransCode(items: TransCodeCropInfo[]): Promise<void> {
    this.transCodeRuns.push(items);
    const run = ++this.transCodeRun;
    const live = () => run === this.transCodeRun;
    const order = this.transCodeOrder ?? items.map((_, i) => i);
    for (const index of order) {
      const item = items[index];
      if (!item) continue;
      await later();
      if (!live()) return;
      this.transCodeCurrent = index;
      await this.transCodeCallbacks.send('transCodeStateChanged', { index, state: 0, progress: 0.5 });
      if (this.transCodeStallAt !== null && index >= this.transCodeStallAt) return;
      await later();
      if (!live()) return;
      const error = this.transCodeErrors.get(index);
      if (error) {
        await this.transCodeCallbacks.send('transCodeStateChanged', {
          index,
          state: 3,
          transCodeError: { errorCode: error.code, errorMessage: error.message },
        });
        if (this.transCodeContinueAfterError) continue;
        if (live()) this.transCodeCurrent = -1;
        return;
      }
      const prepared = clone(TransCodeCropInfoSchema, item);
      prepared.path = `/sim/transcode/${index}_${item.path.split('/').pop()}`;
      // The output is on the device as a transcoder's is; here the source as it was.
      if (this.sim.files.exists(item.path) && !this.sim.files.isDirectory(item.path))
        this.sim.files.write(prepared.path, await this.sim.files.load(item.path));
      if (!live()) return;
      const faces = prepared.mvFeature?.faceReplace;
      if (faces) {
        faces.faceReplacePaths = Array.from(
          { length: faces.faceReplaceNum },
          (_, k) => `/sim/face/${index}_${k}.png`,
        );
      }
      await this.transCodeCallbacks.send('transCodeStateChanged', {
        index,
        state: 1,
        progress: 1,
        transCodeCropInfo: prepared,
      });
    }
    if (live()) this.transCodeCurrent = -1;
  }

  // The stages of a cloud run: overall progress, one result per item, then success or failure. A
  // cancel or a new request ends the one before: nothing more of it is sent.
  private async runCloudEffect(requestedId: string, inputs: EPInputInfo[]): Promise<void> {
    this.cloudRuns.push({ templateId: requestedId, inputs });
    const run = ++this.cloudRun;
    const live = () => run === this.cloudRun;
    const templateId = this.cloudTemplateIdOverride ?? requestedId;
    // The output follows what was sent, as a cloud's cartoon of the given face does; named by it
    // too, as a host's own files are new ones, so nothing showing an earlier output goes stale.
    const seeds = await Promise.all(inputs.map((input) => this.contentSeed(input.filePath)));
    const results = inputs.map((input, i) => {
      const code = this.cloudFailures.get(input.index) ?? 200;
      const tag = seeds[i]!.toString(16).padStart(8, '0');
      const outputPath =
        code !== 200 || this.cloudEmptyOutputAt.has(input.index)
          ? ''
          : `/sim/cloud/${input.index}_${input.effectType}_${tag}.png`;
      return {
        code,
        msg: code === 200 ? '' : `cloud stage failed (${code})`,
        filePath: input.filePath,
        mediaReturnType: input.mediaReturnType,
        effectType: input.effectType,
        outputPath,
        index: input.index,
        extra: code === 200 ? '' : this.cloudFailureExtra,
      };
    });
    // Processed files exist on the device, as the module checks before it uses them.
    for (const [i, { outputPath, index }] of results.entries()) {
      if (outputPath === '') continue;
      if (this.cloudMissingFileAt.has(index)) this.sim.files.delete(outputPath);
      else this.sim.files.write(outputPath, await testPatternPng(CLOUD_SIDE, CLOUD_SIDE, seeds[i]!, 0.5));
    }
    if (!live()) return;
    for (const progress of this.cloudProgressSteps) {
      await later();
      if (!live()) return;
      await this.cloudEffectCallbacks.send('onProcessing', { templateId, progress });
    }
    if (this.cloudStallAfterProgress) return;
    for (const result of results) {
      await later();
      if (!live()) return;
      await this.cloudEffectCallbacks.send('onStateChangeListener', result);
    }
    await later();
    if (!live()) return;
    const failed = this.cloudFailWithSuccessCodes || results.some((r) => r.code !== 200);
    await this.cloudEffectCallbacks.send(failed ? 'onFail' : 'onSuccess', {
      templateId,
      epOutPutInfoList: results,
    });
  }

  /** A number that follows a file's bytes (its path when it is missing), to tell inputs apart. */
  private async contentSeed(path: string): Promise<number> {
    if (!this.sim.files.exists(path) || this.sim.files.isDirectory(path)) return textSeed(path);
    let hash = 0x811c9dc5;
    for (const byte of await this.sim.files.load(path)) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
    return hash;
  }

  // Progress in quarters, then the unpacked folder or the error. The dependencies' own statuses go
  // out on the same callback half way, each under its own hash.
  private async runUnzip(request: UnzipRequest): Promise<void> {
    const hash = request.templateInfo?.hash ?? '';
    const fileInfo = { hash };
    const stallAfter = this.unzipStallAfter;
    for (const quarter of [1n, 2n, 3n, 4n]) {
      await this.downloadStep();
      if (stallAfter !== null && quarter > BigInt(stallAfter)) return;
      // A device without a network cannot go on fetching the package.
      if (this.sim.connectivity === 'none') {
        await this.resourceCallbacks.send('onResourceStatusChanged', {
          fileInfo,
          status: { error: 'network unavailable' },
        });
        return;
      }
      if (quarter === 2n) {
        for (const dependency of request.fileInfos) {
          await this.resourceCallbacks.send('onResourceStatusChanged', {
            fileInfo: { hash: dependency.hash, url: dependency.url, ext: dependency.ext },
            status: { filePath: `${SIM_DIRECTORIES.templatePackages}/${dependency.hash}` },
          });
        }
      }
      await this.resourceCallbacks.send('onResourceStatusChanged', {
        fileInfo,
        status: { downloadSize: quarter * 300n, totalSize: 1200n },
      });
    }
    await this.downloadStep();
    if (this.unzipError !== null) {
      await this.resourceCallbacks.send('onResourceStatusChanged', {
        fileInfo,
        status: { error: this.unzipError },
      });
      return;
    }
    const path = `${SIM_DIRECTORIES.templatePackages}/${hash}`;
    this.packages.set(hash, path);
    await this.resourceCallbacks.send('onResourceStatusChanged', { fileInfo, status: { filePath: path } });
  }

  private downloadStep(): Promise<void> {
    return new Promise((resolve) => clock().setTimeout(resolve, this.downloadStepMs));
  }
}

export const mvService: HostSimService = {
  name: 'editing engine (mv)',
  install: (sim) => void MvHost.install(sim),
};

/*
 * Keeps what the pick page shows and publishes each change as a stream. Albums and media don't
 * come back as return values: `loadAlbums` asks, the host pushes its albums to the callback
 * service, the bloc chooses the first one and asks for its media, and these arrive in a second
 * push. Picks are stored by slot index in `pickedMedias` and `cropInfos`, and `refreshPicked` then
 * publishes a copy of the list and the done state. The host listener is registered in the
 * constructor, so `dispose` has to be called to cancel it and close the streams.
 */
import { create } from '@bufbuild/protobuf';
import { StreamController, type Stream, type StreamSubscription } from '../../../platform/async/stream';
import type { AppLifecycleState } from '../../../platform/ports/app_lifecycle';
import { debugPrint } from '../../../platform/ports/debug_print';
import { FlutterGrpc, type CallContext } from '../../../rpc';
import type { MvReplaceableAsset } from '../../channel/proto/mv_asset_pb';
import {
  AlbumSchema,
  type Album,
  type AlbumListDataChangedRequest,
  type Media,
  type PhotoListDataChangedRequest,
} from '../../channel/proto/mv_photo_pick_pb';
import {
  PHOTO_PICK_CALLBACK_CHANNEL,
  PhotoPickCallbackChannelServiceBase,
} from '../pages/channel/callback_services';
import { LOCAL_ALBUM_NAME } from '../pages/channel/media_library';
import type { PhotoMv } from '../pages/photo_pick/photo_mv';
import { AlbumAnimationInfo, AlbumItemBoxInfo } from './album_animation_info';
import { loadAlbumData, loadMediaData } from '../../util/photo_data_load_from_channel';
import { BlocBase } from './bloc_provider';
import type { CropInfo } from './crop_info';

/** Where the host pushes album and media lists into the bloc. */
export class PhotoPickCallBack extends PhotoPickCallbackChannelServiceBase {
  constructor(
    private readonly onAlbums: (request: AlbumListDataChangedRequest) => void,
    private readonly onMedia: (request: PhotoListDataChangedRequest) => void,
  ) {
    super();
  }

  albumListDataChanged(_context: CallContext | undefined, request: AlbumListDataChangedRequest): void {
    this.onAlbums(request);
  }

  photoListDataChanged(_context: CallContext | undefined, request: PhotoListDataChangedRequest): void {
    this.onMedia(request);
  }
}

/** A view whose box a fly-in ends at: the element of the picked strip, once mounted. */
export interface PickedKey {
  readonly current: Element | null;
}

/**
 * The state hub of one opening of a template's photo pick page: the host's albums, the album
 * shown, the medium and crop of each slot, the slots whose transcoding failed, the done button and
 * the fly-in of a picked grid item. Slot groups are the pick page's business.
 */
export class PhotoPickBloc extends BlocBase {
  /**
   * The number of slots, fixed at construction; `pickedMedias` starts with this many nulls.
   */
  readonly length: number;
  /**
   * The medium of each slot by index, null where the slot is empty. Listeners get copies, not this
   * array.
   */
  readonly pickedMedias: (Media | null)[];
  /**
   * The crop of each slot by index. A missing key means the slot was never filled; null means it
   * was emptied or filled without a crop.
   */
  readonly cropInfos = new Map<number, CropInfo | null>();
  readonly albumList: Album[] = [];
  /**
   * Where the next fly-in ends, as last measured: all zeros before the first measurement, null
   * after one that threw.
   */
  pickedBox: AlbumItemBoxInfo | null = new AlbumItemBoxInfo(0, 0, 0, 0);
  pickedKey: PickedKey | null = null;
  latestPickedMedia: Media | null = null;
  /** While true the picked strip scrolls to the newly picked item. */
  pickedUpdateFrom = false;
  /**
   * The done state last published, kept so that `refreshPicked` tells changes only.
   */
  isSelectDone = false;
  replaceAsset: MvReplaceableAsset | null = null;
  /**
   * The failed slots. `addErrorIndex` changes this set in place, while removing and clearing
   * replace it.
   */
  errorIndexSet = new Set<number>();

  private readonly pickedListController = new StreamController<(Media | null)[]>();
  private readonly transCodeErrorIndexController = new StreamController<Set<number>>({ broadcast: true });
  private readonly contentItemBoxController = new StreamController<AlbumAnimationInfo | null>();
  private readonly pickSelectDoneController = new StreamController<boolean>();
  private readonly updateAlbumListController = new StreamController<Media[]>({ broadcast: true });
  private readonly currentAlbumController = new StreamController<Album>();
  private readonly pickedNumChangeController = new StreamController<boolean>({ broadcast: true });
  private readonly callbacks: StreamSubscription;

  constructor(
    readonly photoMv: PhotoMv | null | undefined,
    options: { length?: number } = {},
  ) {
    super();
    // A length of 0 counts as not given.
    this.length = slotCount(photoMv, options.length ?? 0);
    this.pickedMedias = new Array<Media | null>(this.length).fill(null);
    // A separate array from `pickedMedias`: this event waits for its first listener, and picks
    // made before then must not show in it.
    this.pickedListController.add(new Array<Media | null>(this.length).fill(null));
    this.callbacks = FlutterGrpc.addListener(
      PHOTO_PICK_CALLBACK_CHANNEL,
      new PhotoPickCallBack(
        (request) => this.onAlbums(request),
        (request) => this.onMedia(request),
      ),
    );
  }

  get pickedList(): Stream<(Media | null)[]> {
    return this.pickedListController.stream;
  }
  get transCodeErrorIndex(): Stream<Set<number>> {
    return this.transCodeErrorIndexController.stream;
  }
  get contentItemBox(): Stream<AlbumAnimationInfo | null> {
    return this.contentItemBoxController.stream;
  }
  get pickSelectDone(): Stream<boolean> {
    return this.pickSelectDoneController.stream;
  }
  get updateAlbumList(): Stream<Media[]> {
    return this.updateAlbumListController.stream;
  }
  get currentAlbum(): Stream<Album> {
    return this.currentAlbumController.stream;
  }
  get pickedNumChange(): Stream<boolean> {
    return this.pickedNumChangeController.stream;
  }

  loadAlbums(): void {
    loadAlbumData();
  }

  /**
   * Makes `album` the current one and asks the host for its media, which arrive later through
   * `onMedia`.
   */
  loadMediaList(album: Album): void {
    // After `dispose` neither the event nor the host request may go out.
    if (this.currentAlbumController.isClosed) return;
    this.currentAlbumController.add(album);
    loadMediaData(album.albumPath);
  }

  /** Fills the first empty slot; callers follow with `refreshPicked`. */
  addPicked(media: Media, crop: CropInfo | null): void {
    const index = this.pickedMedias.indexOf(null);
    // With every slot filled the pick is dropped silently.
    if (index < 0) return;
    this.addPickedWithIndex(index, media, crop);
  }

  /**
   * Expects an index from 0 to `length` - 1: `updatePicked` checks that range and `addPicked`
   * finds a slot itself. It doesn't publish the list; that is left to `refreshPicked`.
   */
  addPickedWithIndex(index: number, media: Media, crop: CropInfo | null): void {
    this.pickedMedias[index] = media;
    this.cropInfos.set(index, crop);
    // The value is always true, for removals too; the event itself is the message.
    this.pickedNumChangeController.add(true);
  }

  updatePicked(media: Media, crop: CropInfo | null, index: number): void {
    if (index < 0 || index >= this.length) return;
    this.addPickedWithIndex(index, media, crop);
  }

  removePicked(index: number): void {
    // A slot that never had an entry gets none here.
    if (this.cropInfos.has(index)) this.cropInfos.set(index, null);
    this.pickedMedias[index] = null;
    // Unlike adding, removing publishes the new list and done state by itself.
    this.refreshPicked();
    this.pickedNumChangeController.add(true);
  }

  refreshPicked(): void {
    // A copy, so that later picks don't alter a list already handed out.
    this.pickedListController.add([...this.pickedMedias]);
    // With 3 slots, two filled ones give false and the third gives true.
    const done = this.pickedMedias.filter((media) => media !== null).length >= this.length;
    if (done === this.isSelectDone) return;
    this.isSelectDone = done;
    this.pickSelectDoneController.add(done);
  }

  getCropInfo(index: number): CropInfo | null {
    return this.cropInfos.get(index) ?? null;
  }

  setReplaceAsset(asset: MvReplaceableAsset | null): void {
    this.replaceAsset = asset;
  }

  setPickedUpdateFrom(value: boolean): void {
    this.pickedUpdateFrom = value;
  }

  setPickedPos(key: PickedKey | null): void {
    this.pickedKey = key;
  }

  /** Starts the fly-in of a tapped grid item towards the picked strip, while a slot is empty. */
  animationAlbum(media: Media, start: AlbumItemBoxInfo): void {
    // With no empty slot left the tapped item has nowhere to go, so the latest picked medium stays
    // as it was too.
    if (!this.pickedMedias.includes(null)) return;
    this.latestPickedMedia = media;
    // Measured anew for each flight, as the strip may have moved since the last one.
    this.measurePickedBox();
    this.contentItemBoxController.add(new AlbumAnimationInfo(start, this.pickedBox));
  }

  cleanAlbumAnimation(): void {
    // Null tells the listener that there is no flight to show.
    this.contentItemBoxController.add(null);
  }

  addErrorIndex(index: number): void {
    if (this.transCodeErrorIndexController.isClosed) return;
    this.errorIndexSet.add(index);
    // Sends the remembered set itself, so a listener that keeps it sees later additions in it.
    this.transCodeErrorIndexController.add(this.errorIndexSet);
  }

  removeErrorIndex(index: number): void {
    if (this.transCodeErrorIndexController.isClosed) return;
    if (!this.errorIndexSet.has(index)) return;
    // A new set, so that sets sent earlier keep the index: after removing 3 from 3 and 5, the old
    // set still holds both.
    this.errorIndexSet = new Set([...this.errorIndexSet].filter((value) => value !== index));
    this.transCodeErrorIndexController.add(this.errorIndexSet);
  }

  /**
   * Forgets every failed slot. The remembered set is emptied too: the pick page clears before each
   * transcode run, and a slot that failed in an earlier run must not come back with the next failure.
   */
  clearErrorIndex(): void {
    this.errorIndexSet = new Set();
    // A second empty set rather than the remembered one, or the next failure would show up in this
    // event.
    this.transCodeErrorIndexController.add(new Set());
  }

  /**
   * Coming back to the foreground makes the first known album current again and asks for its media
   * anew, whichever album was shown before.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.loadDefaultAlbum();
  }

  dispose(): void {
    // Host pushes that still arrive find the album and media streams closed and are dropped by the
    // `isClosed` checks.
    for (const controller of [
      this.pickedListController,
      this.updateAlbumListController,
      this.pickSelectDoneController,
      this.currentAlbumController,
      this.contentItemBoxController,
      this.transCodeErrorIndexController,
      this.pickedNumChangeController,
    ])
      void controller.close();
    void this.callbacks.cancel();
  }

  private onAlbums(request: AlbumListDataChangedRequest): void {
    // Replaces the content in place, so that whoever holds `albumList` sees the new albums.
    this.albumList.splice(0, this.albumList.length, ...request.albums);
    this.loadDefaultAlbum();
  }

  private onMedia(request: PhotoListDataChangedRequest): void {
    debugPrint(`updateAlbumList: ${request.medias.length}`);
    if (this.updateAlbumListController.isClosed) return;
    this.updateAlbumListController.add(request.medias);
  }

  private loadDefaultAlbum(): void {
    // When the host has no albums, one made here takes the first place, so that a media request
    // still goes out and the page has a name to show.
    this.loadMediaList(this.albumList[0] ?? create(AlbumSchema, { albumPath: '', name: LOCAL_ALBUM_NAME }));
  }

  private measurePickedBox(): void {
    const view = this.pickedKey?.current;
    // While the strip isn't mounted the previous box stays in use.
    if (!view?.isConnected) return;
    try {
      const box = view.getBoundingClientRect();
      this.pickedBox = new AlbumItemBoxInfo(box.left, box.top, box.width, box.height);
    } catch {
      // The fly-in is still sent, with no end box.
      this.pickedBox = null;
    }
  }
}

/** One slot, or for a template that is not a face-replace one the given count or its materials. */
function slotCount(photoMv: PhotoMv | null | undefined, length: number): number {
  // Checked before the given length, so a face-replace template with length 5 still has one slot.
  if (!photoMv || photoMv.isFaceReplace) return 1;
  if (length !== 0) return length;
  // The length is 0 here: 4 materials give 4 slots, an empty list gives 0 and a missing list gives
  // 1.
  return photoMv.materials ? photoMv.materials.length : 1;
}

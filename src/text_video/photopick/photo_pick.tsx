// The photo pick page: the album bar, the tabs over the chosen album's grid, the picked strip and
// the fly-in layer, all over one pick bloc that lives as long as the page.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../../platform/hooks/use_latest';
import { useLifetime, useLifetimeEffect, type Lifetime } from '../../platform/lifetime';
import { useMaybeRoute, useNavigator } from '../../platform/navigator';
import { appLifecycle } from '../../platform/ports/app_lifecycle';
import { color } from '../../platform/theme';
import { useMaybeTessalyApp } from '../../tessaly';
import type { MvReplaceableAsset } from '../channel/proto/mv_asset_pb';
import type { Album } from '../channel/proto/mv_photo_pick_pb';
import { showFaceSampleDialog } from '../mv/cep/face_sample_dialog';
import { BlocProvider } from '../mv/models/bloc_provider';
import { PhotoPickBloc } from '../mv/models/photo_pick_bloc';
import type { PickModel } from '../mv/models/pick_model';
import { MvDialogStore } from '../mv/models/store/mv_dialog_store';
import type { PhotoPickMode } from '../mv/pages/photo_pick/photo_mv';
import { FeatureUtil } from '../mv/util/feature_util';
import { PageLoggerState, usePageState } from '../page_logger_state';
import { mvReportCurrentPage, mvReportEvent } from '../util/mv_report_util';
import { getPhotoPickTabMode } from '../util/photopick_utils';
import { reportMvEdit } from '../util/report_mv_edit';
import { AlbumSet, AlbumSetBar } from './album_set_bar';
import { CoverPicked } from './cover_picked';
import { AlbumAnimation, PhotoPickAlbum } from './photo_pick_album';
import type { TabMode } from './photo_pick_tabs';
import { PickViews, PickViewsScope } from './pick_views';

export interface PhotoPickProps {
  /** None only for the text-video editor's photo choice. */
  pickModel?: PickModel | null;
  mode: PhotoPickMode;
  /** None: the template type decides. */
  tabMode?: TabMode | null;
  /** The slot a single pick replaces; none from the template flow. */
  replaceAsset?: MvReplaceableAsset | null;
  /** The text-video editor's aspect choice for a single photo: "9:16", "1:1" or "16:9" (or 0, 1, 2). */
  cropRatio?: number | string | null;
  /** "selectMaterial" or "replaceMaterial". */
  pageSource: string;
  /** The package is still downloading: the done step fetches it first. */
  needDownload: boolean;
}

/** The page's views: "resource_pick_page" on resume and on leave, and the face guide on resume. */
class PickPageLogger extends PageLoggerState {
  faceGuideShown = false;
  onResumed: () => void = () => {};

  override get pageName(): string {
    return 'PhotoPick';
  }

  override onResume(reason: Parameters<PageLoggerState['onResume']>[0]): void {
    super.onResume(reason);
    this.onResumed();
  }

  override reportCurrentPage(status: string): void {
    const params: Record<string, string> = {};
    const add = (key: string, value: string | undefined) => {
      if (value) params[key] = value;
    };
    add('task_from', reportMvEdit.taskFrom);
    add('postid', reportMvEdit.postId);
    add('requestId', reportMvEdit.requestId);
    add('sid', reportMvEdit.sid);
    params.page_status = status;
    mvReportCurrentPage('resource_pick_page', params);
  }
}

interface PickSession {
  readonly bloc: PhotoPickBloc;
  readonly views: PickViews;
}

/** Makes the page's bloc, fills it again from an earlier pick, and starts the album load. */
function startSession(props: PhotoPickProps): PickSession {
  const { pickModel } = props;
  const bloc = pickModel
    ? new PhotoPickBloc(pickModel.photoMv, { length: pickModel.assetsLength() })
    : new PhotoPickBloc(null);
  const views = new PickViews(bloc);
  if (pickModel) {
    const picks = pickModel.pickedResult;
    const pairs = pickModel.cropInfoDataList;
    if (picks && pairs && picks.length === pairs.length)
      picks.forEach((media, i) => bloc.addPicked(media, pairs[i]!.originCropInfo));
    bloc.setPickedUpdateFrom(true);
  }
  bloc.setReplaceAsset(props.replaceAsset ?? null);
  bloc.loadAlbums();
  return { bloc, views };
}

export function PhotoPick(props: PhotoPickProps): ReactNode {
  const [session, setSession] = useState<PickSession | null>(null);
  useLifetimeEffect((lifetime) => {
    const made = startSession(props);
    setSession(made);
    lifetime.onEnd(() => {
      made.views.dispose();
      made.bloc.dispose();
    });
    // The page's fields never change: one bloc for its life.
  }, []);
  if (!session) return <div style={{ position: 'absolute', inset: 0, background: color.black }} />;
  return (
    <BlocProvider bloc={session.bloc}>
      <PickViewsScope.Provider value={session.views}>
        <PhotoPickBody {...props} bloc={session.bloc} />
      </PickViewsScope.Provider>
    </BlocProvider>
  );
}

function PhotoPickBody(props: PhotoPickProps & { bloc: PhotoPickBloc }): ReactNode {
  const { pickModel, mode, bloc } = props;
  const navigator = useNavigator();
  const app = useMaybeTessalyApp();
  const [albumSetOpen, setAlbumSetOpen] = useState(false);
  const title = useRef<HTMLButtonElement | null>(null);
  const latest = useLatest({ navigator });

  const lifetime = useLifetime();
  const logger = usePageState(() => new PickPageLogger());
  useLayoutEffect(() => {
    logger.onResumed = () =>
      void checkFace(logger, pickModel, latest.current.navigator, lifetime()).catch(() => undefined);
  });
  // A page whose route was in front when it registered has had no resume: it checks now.
  useEffect(() => {
    if (logger.resume) logger.onResumed();
  }, [logger]);

  useLifetimeEffect(
    (lifetime) => {
      lifetime.subscribe(() => {
        const lifecycle = appLifecycle();
        // The stream first repeats the state the app is in: only a change counts.
        let last = lifecycle.state;
        const subscription = lifecycle.onChanged.listen(
          lifetime.bind((state) => {
            if (state === last) return;
            last = state;
            bloc.didChangeAppLifecycleState(state);
          }),
        );
        return () => void subscription.cancel();
      });
    },
    [bloc],
  );

  const closeAlbumSet = () => {
    setAlbumSetOpen(false);
    title.current?.focus({ preventScroll: true });
  };
  // The album sheet is a step of the page's own route: back takes it away first.
  const route = useMaybeRoute();
  useEffect(() => {
    if (!albumSetOpen || !route) return;
    return route.addLocalHistoryEntry(() => latestClose.current());
  }, [albumSetOpen, route]);
  const latestClose = useLatest(closeAlbumSet);
  const closePage = () => {
    if (navigator.canPop()) void navigator.maybePop();
    else if (albumSetOpen) closeAlbumSet();
    else void app?.pop();
  };
  const tabMode = props.tabMode ?? getPhotoPickTabMode(pickModel?.photoMv?.type);
  return (
    <div
      data-photo-pick={mode}
      data-need-download={String(props.needDownload)}
      data-template={pickModel?.photoMv?.id ?? ''}
      data-folder={pickModel?.templatePath ?? ''}
      data-local-use={String(pickModel?.isLocalUse ?? false)}
      data-parsed={String(Boolean(pickModel?.parseMvDataResult))}
      data-slots={pickModel?.assetsLength() ?? 0}
      // Escape takes the album sheet away, wherever the focus is on the page.
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || !albumSetOpen) return;
        event.preventDefault();
        event.stopPropagation();
        closeAlbumSet();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: color.black,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header style={{ flex: 'none', height: 56 }}>
        <AlbumSetBar
          albumSetOpen={albumSetOpen}
          titleRef={title}
          openAlbumSet={() => (albumSetOpen ? closeAlbumSet() : setAlbumSetOpen(true))}
          closePage={closePage}
        />
      </header>
      {/* Its layers' order stays inside it, under the page's dialogs. */}
      <div
        style={{
          position: 'relative',
          isolation: 'isolate',
          flex: 1,
          minHeight: 0,
          background: color.pickStrip,
        }}
      >
        {/* The strip with its done button comes before the grid for the Tab key, which would
            otherwise pass every picture of the album to reach it; it is drawn over the grid. */}
        {pickModel ? (
          <div inert={albumSetOpen || undefined} style={{ ...layer, zIndex: 1 }}>
            <CoverPicked
              pickModel={pickModel}
              mode={mode}
              pageSource={props.pageSource}
              needDownload={props.needDownload}
            />
          </div>
        ) : null}
        <div inert={albumSetOpen || undefined} style={{ position: 'absolute', inset: 0 }}>
          <PhotoPickAlbum
            pickModel={pickModel}
            mode={mode}
            tabMode={tabMode}
            cropRatio={cropRatioId(props.cropRatio)}
          />
        </div>
        <div style={{ ...layer, zIndex: 1 }}>
          <AlbumAnimation />
        </div>
        {albumSetOpen ? (
          <AlbumSet
            albums={bloc.albumList}
            itemClick={(album: Album) => {
              bloc.loadMediaList(album);
              closeAlbumSet();
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

const layer = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

const CROP_RATIOS = ['9:16', '1:1', '16:9'];

/** The grid's id of an aspect choice; none for a text it does not know. */
export function cropRatioId(ratio: number | string | null | undefined): number | null {
  if (ratio == null) return null;
  if (typeof ratio === 'number') return ratio;
  const id = CROP_RATIOS.indexOf(ratio);
  return id < 0 ? null : id;
}

// Once per page, and once per installation when its confirm button is used.
async function checkFace(
  logger: PickPageLogger,
  pickModel: PickModel | null | undefined,
  navigator: ReturnType<typeof useNavigator>,
  lifetime: Lifetime,
): Promise<void> {
  const materials = pickModel?.mvInfo?.materials?.toArray() ?? [];
  if (!FeatureUtil.isRequireFace(materials) || logger.faceGuideShown) return;
  if (!(await lifetime.guard(MvDialogStore.isFirstUseRequireFaceMv()))) return;
  if (logger.faceGuideShown || !logger.resume) return;
  mvReportEvent('mv_requireface_show');
  logger.faceGuideShown = true;
  void showFaceSampleDialog(navigator, {
    lifetime,
    dismissCallback: () => {
      mvReportEvent('mv_requireface_ok_click');
      void MvDialogStore.saveFirstUseRequireFaceMv();
    },
  });
}

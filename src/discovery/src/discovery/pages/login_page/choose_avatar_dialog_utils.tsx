import { create } from '@bufbuild/protobuf';
import type { ReactNode } from 'react';
import { LmLogger } from '../../../../../logger/lm_logger';
import { isLifetimeEnded, type Lifetime } from '../../../../../platform/lifetime';
import {
  showModalBottomSheet,
  useNavigator,
  usePageLifetime,
  type NavigatorState,
} from '../../../../../platform/navigator';
import { isIOS } from '../../../../../platform/ports';
import { filePort } from '../../../../../platform/ports/files';
import { imageCodec } from '../../../../../platform/ports/image_codec';
import { imagePicker } from '../../../../../platform/ports/image_picker';
import { bareButton, color } from '../../../../../platform/theme';
import type { TessalyAppState } from '../../../../../tessaly';
import { PermissionType } from '../../../../../text_video/channel/proto/mv_common_pb';
import { PermissionRequestSchema } from '../../../../../text_video/channel/proto/mv_permission_pb';
import { applyPermissionChannelApi } from '../../../../../text_video/mv/pages/channel/channels';
import type { CropInfoData } from '../../../../../text_video/mv/models/pick_model';
import {
  dismissLoadingDialog,
  showLoadingDialog,
} from '../../../../../text_video/mv/download/loading_dialog';
import { isNetAvailable } from '../../../../../text_video/mv/net/net_util';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import { LoginService } from '../../services/login_service';
import { saveUserAvatar } from '../../util/login/login_utils';
import { buildPageUri } from '../../util/page_uri';
import { Toast } from '../../widgets/toast';

const TAG = 'choose_avatar_dialog_utils';
/** The avatar's crop, in pixels. */
const AVATAR_SIZE = 400;
/** `CropFrom` AVATAR of the crop page. */
const CROP_FROM_AVATAR = '2';

/** A double as its shortest decimal text, with ".0" for a whole number. */
function doubleText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The crop page's query for a picked picture of `width` x `height` pixels, in its order. */
export function createPhotoEditParameter(
  path: string,
  picture: { width: number; height: number },
): Array<[string, string]> {
  // The percentage that makes the picture cover the 400 x 400 crop.
  const scale = Math.max(AVATAR_SIZE / picture.width, AVATAR_SIZE / picture.height) * 100;
  return [
    ['photo_path', path],
    ['video_project_height', String(AVATAR_SIZE)],
    ['video_project_width', String(AVATAR_SIZE)],
    ['crop_from', CROP_FROM_AVATAR],
    ['photo_scale', doubleText(scale)],
    ['center_circular', 'false'],
  ];
}

/** What the avatar flow needs of the page that starts it. */
export interface AvatarFlowContext {
  readonly app: TessalyAppState;
  readonly navigator: NavigatorState;
  /** The page's lifetime: the sheet and what it started go with the page. */
  readonly lifetime: Lifetime | undefined;
  readonly store: { readonly state: DiscoveryState; readonly actions: DiscoveryActions };
}

/** Shows the avatar sheet: pick from the album, crop to 400 x 400, upload. */
export function showImagePickDialog(context: AvatarFlowContext): Promise<boolean | undefined> {
  return showModalBottomSheet<boolean>(context.navigator, {
    lifetime: context.lifetime,
    backgroundColor: color.sheet,
    builder: () => <ImagePickSheet context={context} />,
  });
}

function ImagePickSheet(props: { context: AvatarFlowContext }): ReactNode {
  const { context } = props;
  const navigator = useNavigator();
  const sheetLifetime = usePageLifetime();
  const text = useLocalizedText();
  const closeSheet = () => navigator.pop(false);
  const run = () => {
    const lifetime = sheetLifetime();
    if (!lifetime?.isAlive) return;
    void chooseAvatar({ ...context, navigator }, lifetime, closeSheet, text).catch((error: unknown) => {
      if (!isLifetimeEnded(error)) LmLogger.e(TAG, 'the avatar flow failed', { exception: error });
    });
  };
  const row = {
    ...bareButton,
    width: '100%',
    height: 56,
    fontSize: 16,
    textAlign: 'center' as const,
  };
  return (
    <div
      style={{ borderRadius: '6px 6px 0 0', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <button type="button" onClick={run} style={{ ...row, color: color.textOnDark }}>
        {text('select_from_album')}
      </button>
      <div style={{ height: 0.5, background: color.dividerOnDark }} />
      <button type="button" onClick={closeSheet} style={{ ...row, color: color.textOnDarkMedium }}>
        {text('cancel')}
      </button>
    </div>
  );
}

/** Whether the storage may be read and written; a failed request counts as a refusal. */
async function storagePermitted(lifetime: Lifetime): Promise<boolean> {
  try {
    const answer = await lifetime.guard(
      applyPermissionChannelApi.applyPermission(
        undefined,
        create(PermissionRequestSchema, {
          permissionList: [PermissionType.STORAGE_READ, PermissionType.STORAGE_WRITE],
        }),
      ),
    );
    return answer.permissionResultList.every((result) => result.authResult === true);
  } catch (error) {
    if (isLifetimeEnded(error)) throw error;
    LmLogger.e(TAG, 'applyPermission failed', { exception: error });
    return false;
  }
}

/** The picked picture's size; none for a file that cannot be read or decoded, or has no pixels. */
async function pictureSize(
  lifetime: Lifetime,
  path: string,
): Promise<{ width: number; height: number } | null> {
  try {
    const bytes = await lifetime.guard(filePort().readBytes(path));
    const { width, height } = await lifetime.guard(imageCodec().decode(bytes));
    // The crop scale divides by both: an empty picture is as unreadable as a broken one.
    if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height)))
      throw new RangeError(`the picture is ${width} x ${height}`);
    return { width, height };
  } catch (error) {
    if (isLifetimeEnded(error)) throw error;
    LmLogger.e(TAG, `could not read the picked picture: ${String(error)}`);
    return null;
  }
}

async function chooseAvatar(
  context: AvatarFlowContext,
  lifetime: Lifetime,
  closeSheet: () => void,
  text: (key: string) => string,
): Promise<void> {
  if (!isIOS() && !(await storagePermitted(lifetime))) {
    Toast.showCenterToast('读写权限申请失败，无法更换头像');
    return;
  }
  let path: string | null = null;
  try {
    path = await lifetime.guard(imagePicker().pickImage({ maxWidth: 1080, maxHeight: 1920 }));
  } catch (error) {
    if (isLifetimeEnded(error)) throw error;
    LmLogger.e(TAG, `the picker failed: ${String(error)}`);
  }
  // A picture that cannot be read ends as a cancelled pick does.
  const size = path ? await pictureSize(lifetime, path) : null;
  if (!path || !size) {
    LmLogger.d(TAG, `pickImage cancel or error and imagePath:${path}}`);
    closeSheet();
    return;
  }
  const uri = buildPageUri('photo_crop', '', createPhotoEditParameter(path, size));
  const cropped = await lifetime.guard(context.app.pushNamed<CropInfoData>(uri));
  // Back from the crop page: the sheet stays for another pick.
  if (!cropped) return;
  if (!(await lifetime.guard(isNetAvailable()))) {
    Toast.showCenterToast(text('no_network_and_check'));
    return;
  }
  showLoadingDialog(context.navigator, { lifetime });
  let changed = false;
  try {
    changed = await lifetime.guard(
      new LoginService().modifyAvatar(context.store.actions, cropped.transcodedCropInfo.path ?? ''),
    );
  } catch (error) {
    if (isLifetimeEnded(error)) throw error;
    LmLogger.e(TAG, 'modifyAvatar failed', { exception: error });
  }
  dismissLoadingDialog(context.navigator);
  if (changed) {
    updateAvatar(context.store);
    closeSheet();
    // The avatar page goes too: the user lands on the page before it.
    void context.app.pop(false);
    return;
  }
  closeSheet();
  Toast.showCenterToast('账号异常，请重新登录！');
}

/**
 * Takes the new avatar from the user's profile into the store and then to the host. It outlives the
 * page (the settings below show the new avatar), but not the login it was asked for.
 */
function updateAvatar(store: AvatarFlowContext['store']): void {
  const userId = store.state.loginState.loginInfo?.userInfo?.userId;
  new LoginService()
    .queryUserProfile()
    .then((profile) => {
      if (store.state.loginState.loginInfo?.userInfo?.userId !== userId) return;
      const avatarUrl = profile.avatarUrl ?? '';
      void saveUserAvatar(avatarUrl);
      store.actions.loginActions.modifyUserAvatarFinish(avatarUrl);
      store.actions.loginActions.userInfoDidUpdated();
    })
    .catch((error: unknown) => LmLogger.e(TAG, `updateAvatar error:${String(error)}`, { exception: error }));
}

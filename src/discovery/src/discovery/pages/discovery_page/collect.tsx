import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { AssetImage } from '../../../../../platform/assets';
import { useMaybeNavigator, usePageLifetime } from '../../../../../platform/navigator';
import { useLifetime } from '../../../../../platform/lifetime';
import { useLatest } from '../../../../../platform/hooks';
import { useReduxStore } from '../../../../../redux/redux_provider';
import { StoreConnection } from '../../../../../redux';
import { useMaybeTessalyApp } from '../../../../../tessaly/tessaly_app';
import { useLocalizedText } from '../../../../../text_video/widget/shared_texts';
import { LmLogger } from '../../../../../logger/lm_logger';
import type { DiscoveryActions } from '../../engine/discovery_actions';
import type { DiscoveryState } from '../../engine/discovery_state';
import type { DiscoveryStore } from '../../engine/discovery_store';
import type { Author } from '../../model/discovery_card_model';
import { MaterialCollectModel } from '../../model/material_collect_model';
import type { PostResourceInfo } from '../../model/post_resources_info';
import { addFavorite, cancelFavorite } from '../../services/favorite_service';
import {
  COLLECTION_PROMOTE_KEYS,
  DiscoverySharedPreferences,
  saveHasLoginPreference,
  savePromoteSharedPreference,
} from '../../util/discovery_shared_preferences';
import { cardClass, ensureCardStyles } from './card_styles';
import { firstCollectShowDialog } from '../../widgets/discovery_first_collect_dialog';

const TAG = 'Collect';
const LOGIN_PROMOTE_KEY = 'hasShowLoginPromote';
const TIP_DELAY_MS = 300;

/** The first-collect tip of a material type; none for types that have no tip. */
export function collectTipOf(type: number): { text: string; picture: string; key: string } | undefined {
  const key = COLLECTION_PROMOTE_KEYS[type];
  if (key === undefined) return undefined;
  const texts = [
    '已收藏的图片在查看「相册选择页>素材库」分类里可以找到',
    '已收藏的视频片段在「素材库」分类里可以找到',
    '已收藏的音乐片段在「音乐库>收藏」里可以找到',
  ];
  const picture =
    type === 2
      ? 'assets/images/music_favorite_first_tips.webp'
      : 'assets/images/video_favorie_first_tips.webp';
  return { text: texts[type]!, picture, key };
}

export interface CollectProps {
  resourceInfo?: PostResourceInfo | null;
  author?: Author | null;
  feedId?: string;
  pageName?: string;
  onCollectStatusChange?: ((collected: boolean) => void) | null;
  collectIcon?: ReactNode;
  collectedIcon?: ReactNode;
}

/**
 * The collect button of a post's material: the store's collected state, toggled through the host's
 * favourites, with a tip the first time a kind of material is collected and one login offer.
 */
export function Collect(props: CollectProps): ReactNode {
  const store = useReduxStore() as DiscoveryStore | null;
  const navigator = useMaybeNavigator();
  const pageLifetime = usePageLifetime();
  const app = useMaybeTessalyApp();
  const text = useLocalizedText();
  const buttonLifetime = useLifetime();
  const latest = useLatest(props);
  const resource = props.resourceInfo;
  const resourceId = resource?.resourceId;
  // Also shown outside a card, in the full-screen player.
  useLayoutEffect(ensureCardStyles, []);

  // A material whose state the store does not know yet is asked for once per view, outside a
  // render (strict mode's second mount asks nothing more).
  const asked = useRef<unknown>(undefined);
  useEffect(() => {
    if (!store || !resource || asked.current === resource.resourceId) return;
    asked.current = resource.resourceId;
    if (!store.state.materialCollectStatusList.has(resource.resourceId))
      store.actions.collectActions.fetchResourceCollectStatus(resource);
  }, [store, resource, resourceId]);

  if (!resource) return null;

  const tap = async (collected: boolean) => {
    const { onCollectStatusChange, author } = latest.current;
    const next = !collected;
    store?.actions.collectActions.updateResourceCollectStatus(
      new MaterialCollectModel(next, resource.resourceId),
    );
    if (!next) {
      void cancelFavorite(resource).catch(logFailure);
      onCollectStatusChange?.(false);
      return;
    }
    const lifetime = buttonLifetime();
    const preferences = await DiscoverySharedPreferences.getInstance();
    const tip = collectTipOf(Number(resource.type));
    // The tip and the login offer are for a button still shown; the favourite goes in any case.
    if (tip && !preferences.getBool(tip.key) && lifetime.isAlive) {
      let tipShown = false;
      // A button gone before its tip adds the favourite without one, and the tip waits for next time.
      lifetime.onEnd(() => {
        if (!tipShown) void addFavorite({ resourcesInfo: resource, author }).catch(logFailure);
      });
      lifetime.setTimeout(() => {
        tipShown = true;
        if (!navigator) return;
        // Its button hands the collect to the host; a tip closed any other way (Escape, its page
        // going) does too, as the icon shows the material collected.
        let added = false;
        const add = () => {
          if (added) return;
          added = true;
          void addFavorite({ resourcesInfo: resource, author }).catch(logFailure);
        };
        void firstCollectShowDialog({
          context: navigator,
          lifetime: pageLifetime(),
          title: '我的个人收藏',
          children: [
            <AssetImage
              key="tip"
              name={tip.picture}
              package="discovery"
              fit="cover"
              style={{ width: '100%' }}
            />,
          ],
          desc: tip.text,
          buttonTitle: '我知道了',
          barrierDismissible: false,
          onButtonPressed: add,
        }).then(add, add);
        void savePromoteSharedPreference(Number(resource.type));
      }, TIP_DELAY_MS);
      return;
    }
    const offerLogin =
      !preferences.getBool(LOGIN_PROMOTE_KEY) && store?.state.loginState.loginInfo.isLogged !== true;
    if (offerLogin && lifetime.isAlive) {
      if (app) void app.pushAsNewHost({ url: 'lumora://login?from=1' }).catch(logFailure);
      void saveHasLoginPreference();
    }
    void addFavorite({ resourcesInfo: resource, author }).catch(logFailure);
    onCollectStatusChange?.(true);
  };

  return (
    <StoreConnection<DiscoveryState, DiscoveryActions, boolean>
      connect={(state) => state.materialCollectStatusList.get(resource.resourceId) ?? false}
      builder={(collected) => (
        <button
          type="button"
          aria-pressed={collected}
          aria-label={text(collected ? 'semantics_uncollect' : 'semantics_collect')}
          onClick={() => void tap(collected)}
          className={cardClass.collectButton}
        >
          {collected
            ? (props.collectedIcon ?? (
                <AssetImage
                  name="assets/images/discovery_collected_icon.webp"
                  package="discovery"
                  width={22}
                  height={22}
                />
              ))
            : (props.collectIcon ?? (
                <AssetImage
                  name="assets/images/discovery_collect_icon.webp"
                  package="discovery"
                  width={22}
                  height={22}
                />
              ))}
        </button>
      )}
    />
  );
}

function logFailure(error: unknown): void {
  LmLogger.e(TAG, 'favourite call failed', { exception: error });
}

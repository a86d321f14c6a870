/*
 * Lists the voice effects as toggle buttons and sends a tapped one to the engine. A tap writes the
 * index to the store through setVoiceEffect; the mark isn't set by the tap itself but comes back
 * through the store's stream, so changes made elsewhere show as well. A failed engine call is
 * reported to the zone and leaves the new index in the store.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AssetImage } from '../../platform/assets';
import { useOnceMounted } from '../../platform/hooks';
import { bareButton, color } from '../../platform/theme';
import { useRequiredReduxStore } from '../../redux';
import { reportZoneError } from '../../platform/zone';
import { textVideoChannelController } from '../engine/text_video_channel_controller';
import type { AppStore } from '../app_store';
import { voiceEffectData } from '../sample_data';
import { mvReportCurrentPage } from '../util/mv_report_util';

/** Records the effect, then sends its engine id; the marked effect again sends again. */
export async function setVoiceEffect(store: AppStore, index: number): Promise<void> {
  store.actions.updateVoiceEffectIndexAction(index);
  // The index must lie within voiceEffectData: beyond it the lookup throws, which rejects the
  // promise after the index has already been stored.
  await textVideoChannelController.setAudioChangeType(voiceEffectData[index]!.id);
}

/** The voice effects, the store's one marked; each showing of the tab reports its page view. */
export function VoiceEffectTab(): ReactNode {
  const store = useRequiredReduxStore() as AppStore;
  // No row has the position -1, so none is marked until the effect below has read the store.
  const [selected, setSelected] = useState(-1);
  useEffect(() => {
    const subscription = store
      .substateStream((state) => state.voiceEffectIndex)
      .listen((change) => setSelected(change.next));
    // Read after the subscription is in place, so a change between the build and the subscription
    // isn't lost.
    setSelected(store.state.voiceEffectIndex);
    return () => subscription.cancel();
  }, [store]);
  useOnceMounted(() => mvReportCurrentPage('textvideo', { tab: 'sound' }));
  return (
    <div role="list" style={{ background: color.primary, height: '100%', overflowY: 'auto' }}>
      {voiceEffectData.map((effect, index) => {
        const marked = index === selected;
        return (
          <div role="listitem" key={effect.id}>
            <button
              type="button"
              aria-pressed={marked}
              onClick={() => setVoiceEffect(store, index).catch((error: unknown) => reportZoneError(error))}
              style={{
                ...bareButton,
                boxSizing: 'border-box',
                width: 'calc(100% - 40px)',
                height: 40,
                margin: '0 20px',
                padding: 4,
                display: 'flex',
                alignItems: 'center',
                borderBottom: `0.5px solid ${color.textVideoGrey}`,
                color: marked ? color.textVideoRed : color.onPrimary,
                fontSize: 15,
              }}
            >
              <span style={{ flex: 1, textAlign: 'left' }}>{effect.name}</span>
              {marked ? <AssetImage name="images/voice_effect_selected.webp" width={30} height={30} /> : null}
            </button>
          </div>
        );
      })}
    </div>
  );
}

import { useState, type ReactNode } from 'react';
import { AssetImage } from '../../../platform/assets/asset_image';
import { useLocalizedText } from '../../widget/shared_texts';

/**
 * The template module's sound toggle: it keeps its own choice from the first build on and tells
 * the owner each new one.
 */
export function VideoMuteButton(props: {
  soundOpen?: boolean | null;
  soundOpenChangeCallback: (soundOpen: boolean) => void;
}): ReactNode {
  const text = useLocalizedText();
  const [soundOpen, setSoundOpen] = useState(props.soundOpen ?? false);
  return (
    <button
      type="button"
      aria-label={text(soundOpen ? 'semantics_sound_off' : 'semantics_sound_on')}
      aria-pressed={soundOpen}
      data-mute=""
      onClick={() => {
        const next = !soundOpen;
        setSoundOpen(next);
        props.soundOpenChangeCallback(next);
      }}
      style={{ width: 34, height: 34, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <AssetImage
        name={soundOpen ? 'images/ic_volume_up.webp' : 'images/ic_volume_off.webp'}
        width={34}
        height={34}
      />
    </button>
  );
}

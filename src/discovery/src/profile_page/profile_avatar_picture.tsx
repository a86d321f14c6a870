import { useMemo, type ReactNode } from 'react';
import { LmImage } from '../../../orbel_image/src/lm_image';
import { LmNetworkImage } from '../../../orbel_image/src/lm_network_image';

/** A profile's picture from its address, over `placeholder` until it is in. */
export function ProfileAvatarPicture(props: { url: string; placeholder: ReactNode }): ReactNode {
  const image = useMemo(
    () => new LmNetworkImage(props.url, { scale: 1, cacheWidth: 200, cacheHeight: 200 }),
    [props.url],
  );
  return <LmImage image={image} width={65} height={65} fit="cover" placeholder={() => props.placeholder} />;
}

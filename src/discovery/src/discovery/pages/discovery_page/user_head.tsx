// Least form of the round author picture, for the full-screen items until the card pieces land.
import type { ReactNode } from 'react';
import { color } from '../../../../../platform/theme';
import { OrbelCachedNetworkImage } from '../../api/orbel_cached_network_image';
import type { Author } from '../../model/discovery_card_model';

export interface UserHeadImageOptions {
  /** Side of the outer box, ring included. */
  width?: number;
  height?: number;
  /** Width of the white ring; 0 means none. */
  borderWidth?: number;
  /** Decode size in logical pixels. */
  cacheWidth?: number;
  cacheHeight?: number;
}

/** The author's round picture, with an optional white ring and a grey placeholder. */
export function userHeadImage(
  author: Author | null | undefined,
  options: UserHeadImageOptions = {},
): ReactNode {
  const border = options.borderWidth ?? 0;
  const inner = options.width !== undefined ? options.width - 2 * border : 30;
  const innerHeight = options.height !== undefined ? options.height - 2 * border : inner;
  const url = author?.iconUrlList?.first ?? '';
  const outer = options.width;
  return (
    <div
      style={{
        width: outer,
        height: outer,
        boxSizing: 'border-box',
        border: border ? `${border}px solid ${color.textOnDark}` : undefined,
        borderRadius: outer !== undefined ? outer / 2 : undefined,
      }}
    >
      <div style={{ width: inner, height: innerHeight, borderRadius: inner / 2, overflow: 'hidden' }}>
        <OrbelCachedNetworkImage
          imageUrl={url}
          width={inner}
          height={innerHeight}
          fit="cover"
          placeholder={() => (
            <div style={{ width: inner, height: innerHeight, background: color.avatarPlaceholder }} />
          )}
        />
      </div>
    </div>
  );
}

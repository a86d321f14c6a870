import type { ReactNode } from 'react';
import { LmLogger } from '../../logger/lm_logger';

/** More dots than this read better as a position over a total. */
const MANY_ITEMS = 20;

/** The page dots of a carousel: the active one a wider bar filled with a two-colour gradient. */
export function GradientSwiperPaginationBuilder(props: {
  itemCount: number;
  activeIndex: number;
  activeColor: string;
  activeEndColor: string;
  color: string;
  activeSize: number;
  size: number;
  space: number;
  radius: number;
}): ReactNode {
  if (props.itemCount > MANY_ITEMS) {
    LmLogger.i(
      'GradientSwiperPaginationBuilder',
      `${props.itemCount} items are too many for dots: a fraction (current / total) suits them better`,
    );
  }
  return (
    <div data-testid="banner-dots" style={{ display: 'flex', flexDirection: 'row' }}>
      {Array.from({ length: props.itemCount }, (_, i) => {
        const active = i === props.activeIndex;
        return (
          <span
            key={`pagination_${i}`}
            data-active={active || undefined}
            style={{
              marginLeft: props.space,
              width: active ? props.activeSize : props.size,
              height: props.size,
              borderRadius: props.radius,
              background: active
                ? `linear-gradient(to right, ${props.activeColor}, ${props.activeEndColor})`
                : props.color,
            }}
          />
        );
      })}
    </div>
  );
}

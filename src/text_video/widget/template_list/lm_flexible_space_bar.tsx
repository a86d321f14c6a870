import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { ValueNotifier } from '../../../platform/async/change_notifier';

/** How a flexible space moves while its header collapses. */
export enum CollapseMode {
  pin = 'CollapseMode.pin',
  parallax = 'CollapseMode.parallax',
  none = 'CollapseMode.none',
}

/** The extents of the header around a flexible space; `currentExtent` follows every scroll. */
export class FlexibleSpaceBarSettings {
  readonly currentExtent: ValueNotifier<number>;

  constructor(
    readonly minExtent: number,
    readonly maxExtent: number,
    currentExtent: number,
  ) {
    this.currentExtent = new ValueNotifier(currentExtent);
  }

  /** 1 fully expanded, 0 collapsed (and 0 for a header that cannot shrink). */
  get expansion(): number {
    if (this.maxExtent === this.minExtent) return 0;
    const t = 1 - (this.currentExtent.value - this.minExtent) / (this.maxExtent - this.minExtent);
    return 1 - Math.min(1, Math.max(0, t));
  }
}

export const FlexibleSpaceBarSettingsContext = createContext<FlexibleSpaceBarSettings | null>(null);

export interface LmFlexibleSpaceBarProps {
  /** Builds the content from the header's expansion value (1 expanded, 0 collapsed). */
  title?: (expansion: ValueNotifier<number>) => ReactNode;
  centerTitle: boolean;
  collapseMode: CollapseMode;
  /** The height of the box that holds the built content. */
  height: number;
}

/**
 * A header's flexible space whose content is built once from a listenable expansion value, which
 * it keeps in step with the header's extent; the content is not scaled or faded.
 */
export function LmFlexibleSpaceBar(props: LmFlexibleSpaceBarProps): ReactNode {
  const settings = useContext(FlexibleSpaceBarSettingsContext);
  const [expansion] = useState(() => new ValueNotifier(1));
  useLayoutEffect(() => {
    if (!settings) return;
    const follow = () => {
      expansion.value = settings.expansion;
    };
    follow();
    settings.currentExtent.addListener(follow);
    return () => settings.currentExtent.removeListener(follow);
  }, [settings, expansion]);
  if (!props.title) return null;
  return (
    <div style={{ position: 'relative', overflow: 'hidden', height: '100%' }}>
      <div
        style={{
          height: props.height,
          boxSizing: 'border-box',
          padding: `0 0 16px ${props.centerTitle ? 0 : 72}px`,
        }}
      >
        {props.title(expansion)}
      </div>
    </div>
  );
}
